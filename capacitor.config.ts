import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The Android and iOS shells: both show the web build (`npm run build` writes it to dist/) and take
 * their plugins from package.json at `npx cap sync`. Portrait only is set in each project's own
 * manifest (AndroidManifest.xml, Info.plist) and locked again at launch by the platform layer.
 */
const config: CapacitorConfig = {
  appId: 'com.vesmora.app',
  appName: 'Vesmora',
  webDir: 'dist',
  plugins: {
    // Picture downloads for posters call the native HTTP plugin directly; fetch and XHR stay the
    // web view's own, so every service call keeps the request layer's exact behaviour.
    CapacitorHttp: { enabled: false },
  },
}

export default config
