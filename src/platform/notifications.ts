// Notifications: local ones and the push client id over the plugins on the phone, in-page banners in a
// plain browser.

import type { Notifications } from './types'

// In a plain browser a notification is an in-page banner that can be tapped.
export function webNotifications(): Notifications {
  const taps = new Set<(n: { title: string; body: string; payload: string }) => void>()
  let tray: HTMLElement | null = null
  return {
    clientId: async () => '',
    async post(notice) {
      // The promise of post settles only after the delay, once the card is on the page; even a
      // delay of 0 passes through a timer.
      await new Promise((r) => setTimeout(r, notice.delayMs ?? 0))
      if (!tray) {
        tray = document.createElement('div')
        tray.className = 'notice-tray'
        document.body.append(tray)
      }
      const card = document.createElement('button')
      card.className = 'notice'
      const t = document.createElement('strong')
      t.textContent = notice.title
      const b = document.createElement('span')
      b.textContent = notice.body
      card.append(t, b)
      card.addEventListener('click', () => {
        card.remove()
        for (const h of taps) h(notice)
      })
      tray.append(card)
      setTimeout(() => card.remove(), 8000)
    },
    onTap(handler) {
      taps.add(handler)
      return () => taps.delete(handler)
    },
    onReceive: () => () => {},
  }
}

export async function nativeNotifications(): Promise<Notifications> {
  const { LocalNotifications } = await import('@capacitor/local-notifications')
  const { PushNotifications } = await import('@capacitor/push-notifications')
  // Ids count up from the last five digits of the clock, which keeps them well within a 32-bit
  // integer: a clock of 1700000012345 gives 12345, and the first notice gets 12346.
  let nextId = Date.now() % 100000
  let token = ''
  // Settles on a token, a registration error, a refused permission or a failed request, and never
  // rejects. Both listeners are added ahead of the register call so that its answer is not missed.
  const registered = new Promise<void>((resolve) => {
    void PushNotifications.addListener('registration', (t) => {
      token = t.value
      resolve()
    })
    void PushNotifications.addListener('registrationError', () => resolve())
    void PushNotifications.requestPermissions()
      .then((p) => (p.receive === 'granted' ? PushNotifications.register() : resolve()))
      .catch(() => resolve())
  })
  await LocalNotifications.requestPermissions().catch(() => undefined)
  return {
    async clientId() {
      // Waits at most three seconds for the registration, then returns what is there: '' without a
      // token. One that arrives late is returned by the next call.
      await Promise.race([registered, new Promise((r) => setTimeout(r, 3000))])
      return token
    },
    async post(n) {
      nextId += 1
      await LocalNotifications.schedule({
        notifications: [
          {
            id: nextId,
            title: n.title,
            body: n.body,
            extra: { payload: n.payload },
            schedule: { at: new Date(Date.now() + (n.delayMs ?? 0)) },
          },
        ],
      })
    },
    onTap(handler) {
      const sub = LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const extra = (a.notification.extra ?? {}) as { payload?: string }
        handler({ title: a.notification.title, body: a.notification.body, payload: extra.payload ?? '' })
      })
      // addListener gives a promise of the handle, so the release waits for it and works even when
      // called at once.
      return () => void sub.then((s) => s.remove())
    },
    onReceive(handler) {
      const sub = PushNotifications.addListener('pushNotificationReceived', (m) => {
        // Without a text payload the handler gets the whole data as JSON: {type: 'a'} arrives as
        // payload '{"type":"a"}' with type 'a'.
        const data = (m.data ?? {}) as Record<string, unknown>
        handler({
          title: m.title ?? '',
          body: m.body ?? '',
          payload: typeof data.payload === 'string' ? data.payload : JSON.stringify(data),
          type: String(data.type ?? ''),
          aps: 'aps' in data,
        })
      })
      return () => void sub.then((s) => s.remove())
    },
  }
}
