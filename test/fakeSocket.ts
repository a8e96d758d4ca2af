// A WebSocket whose server side the test plays; install it with setSocketImpl.
export class FakeSocket {
  static all: FakeSocket[] = []
  static last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1]
  }
  url: string
  readyState = 0
  /** frames the app sent, as text, and when (Date.now(), so fake clocks show) */
  sent: string[] = []
  sentAt: number[] = []
  onopen?: () => void
  onmessage?: (e: { data: string }) => void
  onclose?: () => void
  onerror?: () => void
  constructor(url = '') {
    this.url = url
    FakeSocket.all.push(this)
  }
  send(data: string) {
    this.sent.push(data)
    this.sentAt.push(Date.now())
  }
  /** the frames sent, parsed as JSON */
  frames(): any[] {
    return this.sent.map((t) => JSON.parse(t))
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.()
  }
  serverOpen() {
    this.readyState = 1
    this.onopen?.()
  }
  serverSend(text: string) {
    this.onmessage?.({ data: text })
  }
  /** a connection error, followed by the close the browser reports after it */
  fail() {
    this.readyState = 3
    this.onerror?.()
    this.onclose?.()
  }
}
