// Texts placed in the SVG images the service draws (bills, whole records): escaped, so a text
// never becomes markup, and stripped of the characters XML cannot carry, so the image still opens.
export function escapeXml(text: unknown): string {
  return String(text ?? '')
    .replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
    .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, '')
}
