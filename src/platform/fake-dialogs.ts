// The fake platform's dialogs and pickers: every one shown is recorded, and an open one waits for the test
// to tap a button or answer with a pick, as a user would. `FakePlatform` builds on it.

import type { PickerNode, ToastPosition } from './types'

export interface OpenDialog {
  kind: 'alert' | 'confirm' | 'page' | 'actionSheet' | 'popover' | 'date' | 'pop'
  message: string
  title: string
  buttons: string[]
  /** Taps a button by its label or index. */
  tap(button: string | number): void
  /** the options a picker was opened with */
  options?: unknown
}

export class FakeDialogs {
  readonly toasts: { text: string; position: ToastPosition }[] = []
  /** every dialog shown, oldest first; open ones are in `open` */
  readonly shown: OpenDialog[] = []
  readonly open: OpenDialog[] = []
  waiting = { shown: false, text: '', count: 0 }
  /** the pictures the preview was opened on */
  readonly previews: { urls: string[]; index: number }[] = []

  private dialog<T>(
    kind: OpenDialog['kind'],
    message: string,
    title: string,
    buttons: string[],
    result: (index: number) => T,
    options?: unknown,
  ): Promise<T> {
    // As on the phone, a dialog that waits for a tap closes the waiting dialog first.
    if (kind !== 'date' && kind !== 'pop') this.dialogs.closeWaiting()
    return new Promise<T>((resolve) => {
      const d: OpenDialog = {
        kind,
        message,
        title,
        buttons,
        options,
        tap: (button) => {
          const index = typeof button === 'number' ? button : buttons.indexOf(button)
          if (index < -1 || index >= buttons.length) throw new Error(`no button ${String(button)} in ${kind}`)
          const at = this.open.indexOf(d)
          if (at >= 0) this.open.splice(at, 1)
          resolve(result(index))
        },
      }
      this.shown.push(d)
      this.open.push(d)
    })
  }

  readonly dialogs = {
    toast: (text: string, opts: { position?: ToastPosition } = {}) => {
      this.toasts.push({ text, position: opts.position ?? 'bottom' })
    },
    alert: (message: string, opts: { title?: string; button?: string } = {}) =>
      this.dialog('alert', message, opts.title ?? '', [opts.button ?? '确定'], () => undefined),
    confirm: (message: string, opts: { title?: string; buttons?: string[] } = {}) =>
      this.dialog('confirm', message, opts.title ?? '', opts.buttons ?? ['取消', '确定'], (i) => i),
    pageDialog: (opts: { title: string; url: string; buttons: string[] }) =>
      this.dialog('page', opts.url, opts.title, opts.buttons, (i) => i),
    showWaiting: (text?: string) => {
      this.waiting = { shown: true, text: text ?? '', count: this.waiting.count + 1 }
    },
    closeWaiting: () => {
      this.waiting = { ...this.waiting, shown: false }
    },
    actionSheet: (opts: { title?: string; cancel?: string; buttons: string[] }) =>
      this.dialog('actionSheet', '', opts.title ?? '', opts.buttons, (i) => i),
    popover: (_anchor: HTMLElement, items: string[]) => this.dialog('popover', '', '', items, (i) => i),
  }

  /** Pickers open as dialogs: a date picker's buttons are ['取消', '确定']; answer with pick(). */
  readonly pickers = {
    date: (opts: { kind?: string; value?: string }) =>
      this.dialog<string | null>(
        'date',
        opts.value ?? '',
        opts.kind ?? 'date',
        ['取消', '确定'],
        (i) => (i === 1 ? this.picked : null),
        opts,
      ),
    pop: (opts: { levels: 1 | 2 | 3; data: PickerNode[] }) =>
      this.dialog<PickerNode[] | null>(
        'pop',
        '',
        String(opts.levels),
        ['取消', '确定'],
        (i) => (i === 1 ? this.pickedNodes : null),
        opts,
      ),
    preview: (urls: string[], index = 0) => {
      this.previews.push({ urls, index })
    },
  }
  private picked: string | null = null
  private pickedNodes: PickerNode[] | null = null

  /** Answers the open date picker with a text. */
  pickDate(text: string): void {
    const d = this.open.find((x) => x.kind === 'date')
    if (!d) throw new Error('no date picker open')
    this.picked = text
    d.tap(1)
  }

  /** Answers the open pop-up picker with nodes. */
  pickNodes(nodes: PickerNode[]): void {
    const d = this.open.find((x) => x.kind === 'pop')
    if (!d) throw new Error('no pop picker open')
    this.pickedNodes = nodes
    d.tap(1)
  }

  /** The newest open dialog (throws when none is open). */
  get dialogOpen(): OpenDialog {
    const d = this.open.at(-1)
    if (!d) throw new Error('no dialog open')
    return d
  }
}
