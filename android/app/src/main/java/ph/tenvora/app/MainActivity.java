package ph.tenvora.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(GeocoderPlugin.class);
        registerPlugin(DeviceSettingsPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void load() {
        // Debug builds only (src/debug/res/values/bools.xml): the pages come from https://localhost,
        // so a test server on the LAN over plain http is mixed content. Set before the bridge loads
        // the pages. Capacitor's own switch (android.allowMixedContent) would sit in
        // capacitor.config.json, which release builds share.
        if (getResources().getBoolean(R.bool.allow_http_server)) {
            WebView webView = findViewById(com.getcapacitor.android.R.id.webview);
            webView.getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
        super.load();
    }
}
