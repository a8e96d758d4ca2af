/** "/pages/x/y?a=1" and "pages/x/y.vue" both name "pages/x/y". */
export function normalisePath(path: string): string {
  return path.replace(/[?#].*$/, '').replace(/^\/+/, '').replace(/\.vue$/, '')
}
