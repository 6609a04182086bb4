package app.codelyn.learn;

import android.app.Activity;
import android.content.Context;
import android.os.Build;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.webkit.WebViewRenderProcess;
import android.webkit.WebViewRenderProcessClient;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;

/**
 * The "Try it" sandbox shares the web view's renderer with the app, and some code freezes it in
 * a way no script can interrupt (a catastrophic regular expression, a native sort of millions
 * of items). When the renderer stays unresponsive, it is ended; when it is gone, for that or
 * any other reason (memory), the app starts again in a fresh web view and the web app, told so
 * by a record in its store, reopens the lesson at the learner's place.
 */
final class RendererWatchdog {

    /** Capacitor Preferences' file and the record the web app reads at start. */
    static final String STORE = "CapacitorStorage";
    static final String RESTART_KEY = "codelyn.restart";

    private RendererWatchdog() {}

    static void install(Activity activity, Bridge bridge) {
        WebView webView = bridge.getWebView();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            webView.setWebViewRenderProcessClient(new Unresponsive());
        }
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
                    restart(activity, view);
                    return true;
                }
            }
        );
    }

    /** A web view whose renderer is gone cannot be used again: a new one is made. */
    private static void restart(Activity activity, WebView view) {
        activity
            .getSharedPreferences(STORE, Context.MODE_PRIVATE)
            .edit()
            .putString(RESTART_KEY, "{\"version\":1,\"at\":" + System.currentTimeMillis() + "}")
            .commit();
        if (view.getParent() instanceof ViewGroup) {
            ((ViewGroup) view.getParent()).removeView(view);
        }
        activity.recreate();
    }

    /**
     * API 29 and later: the platform reports a renderer that has not answered input for about
     * five seconds (and again while it stays so). That is already long for a learner.
     */
    private static final class Unresponsive extends WebViewRenderProcessClient {

        @Override
        public void onRenderProcessUnresponsive(@NonNull WebView view, @Nullable WebViewRenderProcess renderer) {
            if (renderer != null) {
                // Ends the renderer; onRenderProcessGone then starts the app again.
                renderer.terminate();
            }
        }

        @Override
        public void onRenderProcessResponsive(@NonNull WebView view, @Nullable WebViewRenderProcess renderer) {}
    }
}
