import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath } from 'node:url'
import { production } from './scripts/build/production.ts'

// Our styles are written in px of the 750-wide design; Vant keeps its own 375 base.
const vw = pxToViewport({
  unitToConvert: 'px',
  viewportWidth: (file: string) => (/[\\/]node_modules[\\/]vant[\\/]/.test(file) ? 375 : 750),
  unitPrecision: 5,
  propList: ['*'],
  viewportUnit: 'vw',
  fontViewportUnit: 'vw',
  selectorBlackList: ['.keep-px'],
  minPixelValue: 1,
  mediaQuery: false,
  replace: true,
  landscape: false,
})

// Vant's icon font names a remote copy beside the one it embeds; the app's security policy
// admits fonts of its own only, so the remote source goes.
const ownFontsOnly = {
  postcssPlugin: 'own-fonts-only',
  AtRule: {
    'font-face': (rule: { walkDecls: (prop: string, fn: (d: { value: string }) => void) => void }) =>
      rule.walkDecls('src', (d) => {
        d.value = d.value
          .split(/,(?=\s*url\()/)
          .filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source))
          .join(',')
      }),
  },
}

const backend = process.env.HV_BACKEND ?? 'http://127.0.0.1:8080'
const proxied = ['/dir', '/central', '/h', '/speech', '/cloud', '/files']

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }), production()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // One Vant everywhere: Node would otherwise take its CommonJS bundle for a bare 'vant',
      // a second copy beside the modules that the components and lazy imports load.
      { find: /^vant$/, replacement: 'vant/es/index.mjs' },
    ],
  },
  css: { postcss: { plugins: [vw, ownFontsOnly] } },
  // Every component is written with <script setup>: the Options API need not ship.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    chunkSizeWarningLimit: 1500,
    target: 'es2020',
    // A page's chunk, its CSS and its static imports are asked for in one wave. The lists sit
    // in the chunk that imports the page (the registry), not in the entry. Every browser the
    // app runs in knows modulepreload, so no polyfill.
    modulePreload: { polyfill: false },
    // Vant builds its components with these at module level; without the hint a picker
    // drags the picker group's tabs and swipe into every chunk that shows one.
    rolldownOptions: { treeshake: { manualPureFunctions: ['defineComponent', 'withInstall', 'createNamespace'] } },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false, ws: true }])),
  },
})
