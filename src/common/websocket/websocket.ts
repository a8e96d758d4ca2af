// The device channel for blood-pressure meters (built with the measuring pages).
export const ws = {
  initSocket(_url: string): void {},
  sendWebsocket(_data: unknown): void {},
}
