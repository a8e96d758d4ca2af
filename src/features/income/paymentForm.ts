// A payment form handed over as HTML text, read without rendering it: the HTML is parsed
// inert (nothing in it runs or loads), and only the first form's action and named fields are
// taken, to be sent as a form of our own, and only to the configured gateway.

export interface PaymentForm {
  action: string
  method: 'get' | 'post'
  fields: Array<[string, string]>
}

/** Whether an address lies below the gateway's (same origin, the gateway's path or below it). */
export function belowGateway(address: URL, gateway: URL): boolean {
  if (address.origin !== gateway.origin) return false
  const base = gateway.pathname.replace(/\/+$/, '')
  return address.pathname === base || address.pathname.startsWith(base + '/')
}

/** The first form of the HTML text, when its action lies below the gateway. */
export function paymentForm(html: string, gateway: string, page: string = location.href): PaymentForm | undefined {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const form = doc.querySelector('form')
  if (!form) return undefined
  let action: URL
  try {
    action = new URL(form.getAttribute('action') ?? '', page)
  } catch {
    return undefined
  }
  if (!/^https?:$/.test(action.protocol) || !belowGateway(action, new URL(gateway, page))) return undefined
  const fields: Array<[string, string]> = []
  for (const el of Array.from(form.querySelectorAll('input, textarea, select'))) {
    const name = el.getAttribute('name')
    if (!name) continue
    const value = el.tagName === 'TEXTAREA' ? (el.textContent ?? '') : el.tagName === 'SELECT' ? (el.querySelector('option[selected]') ?? el.querySelector('option'))?.getAttribute('value') ?? '' : el.getAttribute('value') ?? ''
    fields.push([name, value])
  }
  return { action: action.toString(), method: (form.getAttribute('method') ?? 'post').toLowerCase() === 'get' ? 'get' : 'post', fields }
}

/** Sends the form from a form element of our own, built field by field. */
export function submitPaymentForm(form: PaymentForm): void {
  const el = document.createElement('form')
  el.method = form.method
  el.action = form.action
  el.style.display = 'none'
  for (const [name, value] of form.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    el.appendChild(input)
  }
  document.body.appendChild(el)
  el.submit()
}
