package app.tarvix.guide;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.util.HashMap;
import java.util.Map;

/**
 * Capacitor's web view client with the app's frame rules (WebViewRules): a frame's navigation to
 * another scheme is refused instead of launching another app, and the packaged files that are
 * not pages come with a policy under which they run no script, typed by their extension alone.
 */
public class GuideWebViewClient extends BridgeWebViewClient {

    private final Bridge bridge;

    public GuideWebViewClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (!request.isForMainFrame()) {
            // Refused, or loaded in the frame: never handed to Capacitor, which would open any
            // address not of the app's host in another app, whoever asked.
            return WebViewRules.refusesNavigation(false, request.getUrl().getScheme());
        }
        return super.shouldOverrideUrlLoading(view, request);
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        WebResourceResponse response = super.shouldInterceptRequest(view, request);
        String host = request.getUrl().getHost();
        if (response == null || host == null || !host.equals(bridge.getHost())) return response;
        String path = request.getUrl().getPath();
        if (WebViewRules.runsAsPage(path)) return response;
        response.setMimeType(WebViewRules.contentTypeFor(path, response.getMimeType()));
        Map<String, String> headers = new HashMap<>();
        if (response.getResponseHeaders() != null) headers.putAll(response.getResponseHeaders());
        headers.put("Content-Security-Policy", WebViewRules.NOT_A_PAGE_POLICY);
        response.setResponseHeaders(headers);
        return response;
    }
}
