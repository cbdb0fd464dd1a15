// Speech as text: the speech recognition plugin on the phone, the browser's own recognition elsewhere.

import { Capacitor } from '@capacitor/core'
import type { Speech } from './types'

/**
 * Listens once, in Chinese, and returns the recognised text, or '' when recognition ends without a
 * result. On the phone permission is asked first, and a refusal throws; a browser without
 * webkitSpeechRecognition throws too, so the caller must handle a rejection.
 */
const native = Capacitor.isNativePlatform()

interface WebSpeech {
  lang: string
  onresult: (e: { results: { 0: { transcript: string } }[] }) => void
  onerror: (e: { error: string }) => void
  onend: () => void
  start(): void
}

export const speech: Speech = {
  async recognize() {
    if (native) {
      const { SpeechRecognition } = await import('@capacitor-community/speech-recognition')
      const perm = await SpeechRecognition.requestPermissions()
      if (perm.speechRecognition !== 'granted') throw new Error('没有录音权限')
      const res = await SpeechRecognition.start({
        language: 'zh-CN',
        popup: true,
        partialResults: false,
        maxResults: 1,
      })
      return res.matches?.[0] ?? ''
    }
    const Ctor = (window as unknown as { webkitSpeechRecognition?: new () => WebSpeech })
      .webkitSpeechRecognition
    if (!Ctor) throw new Error('此设备不支持语音识别')
    return new Promise<string>((resolve, reject) => {
      const r = new Ctor()
      r.lang = 'zh-CN'
      let text = ''
      r.onresult = (e) => {
        text = e.results[0]?.[0]?.transcript ?? ''
      }
      r.onerror = (e) => reject(new Error(e.error))
      // The end event also follows an error, but the promise is then already rejected and this
      // resolve does nothing. Without a result text is still ''.
      r.onend = () => resolve(text)
      r.start()
    })
  },
}
