// The one surface through which screens and shared services reach the phone.
// Implemented over the native plugins and mobile controls (capacitor.ts) and in memory for tests (fake.ts).

export type ToastPosition = 'top' | 'middle' | 'bottom'

/**
 * The waiting dialog never covers a dialog: alert, confirm, page dialog, action sheet and popover close it
 * before they show; a toast shows above it.
 */
export interface Dialogs {
  /** Short native toast; never blocks. */
  toast(text: string, opts?: { position?: ToastPosition }): void
  /** Native alert with one button; resolves when it closes. */
  alert(message: string, opts?: { title?: string; button?: string }): Promise<void>
  /** Native confirm; resolves with the index of the tapped button (-1 when dismissed). */
  confirm(message: string, opts?: { title?: string; buttons?: string[] }): Promise<number>
  /** In-screen dialog that shows a web page (not a native one); resolves with the tapped button's index. */
  pageDialog(opts: { title: string; url: string; buttons: string[] }): Promise<number>
  /** Modal busy indicator; one at a time, showing again replaces the text. */
  showWaiting(text?: string): void
  closeWaiting(): void
  /** Resolves with the index of the tapped button, or -1 for cancel. */
  actionSheet(opts: { title?: string; cancel?: string; buttons: string[] }): Promise<number>
  /** A small menu anchored to an element; resolves with the tapped item's index or -1. */
  popover(anchor: HTMLElement, items: string[]): Promise<number>
}

export type DateKind = 'date' | 'month' | 'datetime' | 'time'

export interface PickerNode {
  value: string
  text: string
  children?: PickerNode[]
}

export interface Pickers {
  /** Resolves with the picked text (date: YYYY-MM-DD, month: YYYY-MM, datetime: YYYY-MM-DD HH:mm, time: HH:mm) or null. */
  date(opts: {
    kind?: DateKind
    value?: string
    beginYear?: number
    endYear?: number
    /** earliest and latest day offered (YYYY-MM-DD), narrower than the year range */
    min?: string
    max?: string
  }): Promise<string | null>
  /** A one- to three-level pop-up picker; resolves with the picked node of each level, or null. */
  pop(opts: { levels: 1 | 2 | 3; data: PickerNode[]; selected?: string[] }): Promise<PickerNode[] | null>
  /** Full-screen preview of pictures, starting at index. */
  preview(urls: string[], index?: number): void
}

/** Key-value store that keeps its values across restarts. Reads are synchronous (loaded at start). */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

/**
 * Store for secrets (the login credential). Loaded at start; writes finish before the promise resolves. A
 * value set is read back for the rest of the run even when the store cannot keep it longer.
 */
export interface CredentialStore {
  get(key: string): string | null
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface LocalNotice {
  title: string
  body: string
  /** JSON text handed back on tap */
  payload: string
  delayMs?: number
}

export interface Notifications {
  /** The device's push client id (empty when the device has none). */
  clientId(): Promise<string>
  post(notice: LocalNotice): Promise<void>
  /** A tap on any notification of the app; returns the unsubscribe. */
  onTap(handler: (notice: { title: string; body: string; payload: string }) => void): () => void
  /** A push message received while the app runs; returns the unsubscribe. */
  onReceive(
    handler: (msg: { title: string; body: string; payload: string; type: string; aps: boolean }) => void,
  ): () => void
}

/** A file on the phone: a name, an address a page can show, and its bytes for uploads. */
export interface LocalFile {
  name: string
  url: string
  blob: Blob
}

export interface Media {
  capture(): Promise<LocalFile | null>
  pickImages(max?: number): Promise<LocalFile[]>
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /** form body (application/x-www-form-urlencoded), already encoded */
  body?: string
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  text: string
}

/** How long an upload may take before the uploader gives it up. */
export const UPLOAD_LIMIT_MS = 120000

export interface Transfers {
  /** Plain HTTP; rejects on no connection or time-out. Any status resolves. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Multipart POST of files under their keys plus plain fields; rejects after `UPLOAD_LIMIT_MS` without a reply. */
  upload(
    url: string,
    files: { key: string; file: LocalFile }[],
    fields?: Record<string, string>,
  ): Promise<HttpResponse>
  /**
   * Downloads into a folder of the app's private data, which other apps cannot read, under the given plain
   * file name. A file leaves it only through `open`.
   */
  download(url: string, fileName: string, folder?: string): Promise<{ status: number; path: string }>
  /** Opens a downloaded file with the app the phone associates with it; false when none does. */
  open(path: string): Promise<boolean>
  /** Bytes of a downloaded file (to verify update packages). */
  read(path: string): Promise<Uint8Array>
}

export interface Speech {
  /** Resolves with the recognised text; rejects with an Error whose message tells why. */
  recognize(opts?: { punctuation?: boolean }): Promise<string>
}

export type OS = 'android' | 'ios' | 'web'

export interface Runtime {
  readonly os: OS
  /** The app's version name, a dotted text */
  version(): string
  online(): Promise<boolean>
  /**
   * Installs an update package from the very bytes that were verified (a path could be swapped in between),
   * handing them to the system's installer as a file of the given content type; rejects with
   * { code, message }. Only Android installs.
   */
  install(pkg: Uint8Array, type: string): Promise<void>
  restart(): void
  quit(): void
  background(): void
  dial(number: string): void
  /** The hardware back key; returns the unsubscribe. */
  onBack(handler: () => void): () => void
  lockPortrait(): void
  hideSplash(): void
  showKeyboard(): void
  hideKeyboard(): void
  /**
   * While the soft keyboard is shown, the view shrinks to the space above it (nothing in a browser);
   * returns the undo, which brings back the app's usual way.
   */
  shrinkAboveKeyboard(): () => void
}

export interface InstallError {
  code: number | string
  message: string
}

/** Mobile list controls: pull-down refresh and pull-up paging around a scroll area. */
export interface PullControls {
  /** Called when the user pulls down; call done() when the reload has ended. */
  onPullDown(handler: () => void): void
  /** Called when the user reaches the end while paging is on. */
  onPullUp(handler: () => void): void
  endPullDown(): void
  /** 'on': more pages; 'ended': footer tells there is no more; 'off': no footer. */
  setPaging(state: 'on' | 'ended' | 'off', endedText?: string): void
  /** Shows the footer's loading text while a pull-up loads. */
  setLoading(loading: boolean): void
  /** Scrolls the list back to its first row. */
  scrollToTop(): void
  /** Where the list's rows go. */
  readonly content: HTMLElement
  destroy(): void
}

export interface Controls {
  /** Wraps host (an empty element in a view) with pull-to-refresh and infinite scroll. */
  pullList(host: HTMLElement, opts?: { loadingText?: string }): PullControls
}

export interface Platform {
  readonly dialogs: Dialogs
  readonly pickers: Pickers
  /** The page store (login record, consent, page-level hand-offs). */
  readonly pageStore: KeyValueStore
  /** The runtime's app-wide store (hand-offs between screens). */
  readonly appStore: KeyValueStore
  readonly credentials: CredentialStore
  readonly notifications: Notifications
  readonly media: Media
  readonly transfers: Transfers
  readonly speech: Speech
  readonly runtime: Runtime
  readonly controls: Controls
  /** Loads the code of dialogs and controls not used yet, so that each shows at once when first used. */
  warm?(): void
}
