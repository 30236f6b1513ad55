package app.tarvix.guide;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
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
        String requestPath = request.getUrl().getPath();
        if (requestPath != null && requestPath.startsWith(Bridge.CAPACITOR_HTTP_INTERCEPTOR_START)) {
            Map<String, String> asked = request.getRequestHeaders();
            String origin = asked == null ? null : originOf(asked);
            if (WebViewRules.refusesProxyRequest(origin, appOrigin())) return refused();
        }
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

    private String appOrigin() {
        android.net.Uri app = android.net.Uri.parse(bridge.getAppUrl());
        return app.getScheme() + "://" + app.getAuthority();
    }

    private static String originOf(Map<String, String> headers) {
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if ("Origin".equalsIgnoreCase(header.getKey())) return header.getValue();
        }
        return null;
    }

    private static WebResourceResponse refused() {
        return new WebResourceResponse(
            "text/plain",
            "utf-8",
            403,
            "Forbidden",
            new HashMap<>(),
            new ByteArrayInputStream(new byte[0])
        );
    }
}
