/*
 * Boots the app in the browser. The platform services are registered first, then start shows the
 * startup page, fetches the settings and registers them before MyApp replaces that page, so no app
 * screen renders without a configuration.
 */
import { createRoot } from 'react-dom/client';
import { loadConfig } from './config';
import { MyApp } from './MyApp';
import { errorText } from './platform/appException';
import { FetchHttpClient } from './platform/httpClient';
import { BrowserImagePicker } from './platform/imagePicker';
import { LocalStorageKeyValueStore } from './platform/keyValueStore';
import { registerImagePicker, registerKeyValueStore, registerPlatform } from './platform/platformRegistry';
import { browserWebSocketFactory } from './platform/webSocketFactory';
import { StartupPage } from './screens/common/StartupPage';

// Each registration stands on its own: one that fails writes a console line and the app starts anyway.
registerImagePicker(() => new BrowserImagePicker());
registerKeyValueStore(() => new LocalStorageKeyValueStore());
registerPlatform({ http: new FetchHttpClient(), webSocketFactory: browserWebSocketFactory });

const root = createRoot(document.getElementById('root')!);

/**
 * Retry calls this function again, which first puts back the startup page without its error. The
 * registrations above are not repeated.
 */
async function start(): Promise<void> {
  root.render(<StartupPage />);
  try {
    const config = await loadConfig();
    registerPlatform({ config });
  } catch (error) {
    root.render(<StartupPage error={errorText(error)} onRetry={() => void start()} />);
    return;
  }
  root.render(<MyApp />);
}

void start();
