package app.tarvix.guide;

import java.net.URLConnection;
import java.util.Locale;

/**
 * What the app's web view lets a frame do, and how it answers for the packaged files: plain
 * rules without Android's classes, so that they can be tried on any JVM.
 */
final class WebViewRules {

    /** Every file that is not a page, shown on its own as a document, runs no script and keeps no origin. */
    static final String NOT_A_PAGE_POLICY = "sandbox; script-src 'none'";

    static final String UNKNOWN_TYPE = "application/octet-stream";

    private WebViewRules() {}

    /**
     * Whether a navigation is refused outright, before anything could launch it. Only the app's
     * own page may hand an address to another app (through the launcher, on a tap); a frame
     * inside it (a guide page, the privacy policy) loads web addresses, which the app's policy
     * and its web view then judge, and nothing else: a page's `location = 'tel:…'` or an
     * `intent:` address in a frame goes nowhere.
     */
    static boolean refusesNavigation(boolean mainFrame, String scheme) {
        if (mainFrame) return false;
        String lower = scheme == null ? "" : scheme.toLowerCase(Locale.ROOT);
        return !(lower.equals("https") || lower.equals("http"));
    }

    /** Whether a served file may run script of its own: a page, code, or an address that is no file (the app's page). */
    static boolean runsAsPage(String path) {
        String name = fileName(path);
        if (!name.contains(".")) return true;
        String lower = name.toLowerCase(Locale.ROOT);
        return lower.endsWith(".html") || lower.endsWith(".htm") || lower.endsWith(".js") || lower.endsWith(".mjs");
    }

    /**
     * The type a served file is answered with: the local server's own, except that a file whose
     * extension names no known type is never guessed from what it holds (an HTML file under
     * another name would render as a page without the page script and its policy).
     */
    static String contentTypeFor(String path, String served) {
        if (runsAsPage(path) || path.toLowerCase(Locale.ROOT).endsWith(".wasm")) return served;
        return URLConnection.guessContentTypeFromName(fileName(path)) == null ? UNKNOWN_TYPE : served;
    }

    private static String fileName(String path) {
        String safe = path == null ? "" : path;
        return safe.substring(safe.lastIndexOf('/') + 1);
    }
}
