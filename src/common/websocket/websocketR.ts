// The staff message channel (built with the sign-in pages).
export const wsR = {
  initSocket(): void {},
  close(): void {},
}
