// Components every page may place without declaring them.
import type { App } from 'vue'

export function registerPageComponents(_app: App): void {}
