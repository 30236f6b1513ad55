package app.tarvix.guide;

import android.app.ActivityManager;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(NativeAdsPlugin.class);
        super.onCreate(savedInstanceState);
        // The app's frame rules: no frame launches another app, no packaged file but a page runs script.
        getBridge().setWebViewClient(new GuideWebViewClient(getBridge()));
        // Capacitor adds its cookie plugin's JavaScript interface to every frame, guide pages
        // included, whatever its setting: one could write cookies for any site into the jar that
        // the native HTTP client sends. The app keeps no cookies (CapacitorCookies is off), so the
        // interface goes before the first page loads.
        getBridge().getWebView().removeJavascriptInterface("CapacitorCookiesAndroidInterface");
        // The task switcher shows the app's name as configured, quotes included; the launcher
        // label under the icon is the plain name.
        setTaskDescription(new ActivityManager.TaskDescription(getString(R.string.task_title)));
        // While the app hides the system bars, a swipe shows them only for a moment.
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setSystemBarsBehavior(
            WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
        );
        // Pinch zoom, without the on-screen zoom buttons. The app's page fixes its own scale and
        // lets a pinch through only while a guide page is shown (nativePageZoom.ts).
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setSupportZoom(true);
        settings.setBuiltInZoomControls(true);
        settings.setDisplayZoomControls(false);
    }
}
