// The phone's dialler. The browser hands a tel: link to the system; a native build, or a
// test that records the calls, puts its own dialler in place.
export type Dialler = (phoneNumber: string) => void

const browserDialler: Dialler = (phoneNumber) => {
  const link = document.createElement('a')
  link.href = 'tel:' + encodeURIComponent(phoneNumber)
  link.rel = 'noopener'
  link.click()
}

let dialler: Dialler = browserDialler

/** Dials a number; an empty number dials nothing. */
export function makePhoneCall(phoneNumber: string | null | undefined): boolean {
  const n = String(phoneNumber ?? '').trim()
  if (!n) return false
  dialler(n)
  return true
}

/** Puts another dialler in place; without one the browser's comes back. */
export function setDialler(next?: Dialler): void {
  dialler = next ?? browserDialler
}
