package com.dravon.tolvani;

import android.annotation.SuppressLint;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.JavascriptInterface;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * A web page hosted inside the app: a WebView laid over a box of the app's page, scripts on, media playing
 * without a gesture. Navigations to the given address prefixes are refused; messages the page posts on the
 * named script channels reach the app as "message" events.
 */
@CapacitorPlugin(name = "ContestWebView")
public class ContestWebViewPlugin extends Plugin {

    private WebView view;

    @SuppressLint({ "SetJavaScriptEnabled", "AddJavascriptInterface" })
    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        String html = call.getString("html");
        List<String> blocked = texts(call.getArray("blockedPrefixes", new JSArray()));
        List<String> channels = texts(call.getArray("channels", new JSArray()));
        JSObject bounds = call.getObject("bounds", new JSObject());
        getActivity()
            .runOnUiThread(() -> {
                removeView();
                WebView page = new WebView(getContext());
                WebSettings settings = page.getSettings();
                settings.setJavaScriptEnabled(true);
                settings.setDomStorageEnabled(true);
                settings.setMediaPlaybackRequiresUserGesture(false);
                page.setBackgroundColor(Color.TRANSPARENT);
                page.setWebViewClient(
                    new WebViewClient() {
                        @Override
                        public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
                            String address = request.getUrl().toString();
                            for (String prefix : blocked) {
                                if (address.startsWith(prefix)) return true;
                            }
                            return false;
                        }
                    }
                );
                for (String channel : channels) {
                    page.addJavascriptInterface(new Channel(channel), channel);
                }
                ViewGroup parent = (ViewGroup) bridge.getWebView().getParent();
                // The parent turns these into its own kind of margin layout.
                parent.addView(page, new ViewGroup.MarginLayoutParams(0, 0));
                place(page, bounds);
                view = page;
                if (html != null) page.loadDataWithBaseURL(url, html, "text/html", "utf-8", null);
                else page.loadUrl(url);
                call.resolve();
            });
    }

    @PluginMethod
    public void setBounds(PluginCall call) {
        JSObject bounds = call.getObject("bounds", new JSObject());
        getActivity()
            .runOnUiThread(() -> {
                if (view != null) place(view, bounds);
                call.resolve();
            });
    }

    @PluginMethod
    public void setHidden(PluginCall call) {
        boolean hidden = Boolean.TRUE.equals(call.getBoolean("hidden", false));
        getActivity()
            .runOnUiThread(() -> {
                if (view != null) view.setVisibility(hidden ? View.INVISIBLE : View.VISIBLE);
                call.resolve();
            });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                removeView();
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        removeView();
    }

    private void removeView() {
        if (view == null) return;
        ViewGroup parent = (ViewGroup) view.getParent();
        if (parent != null) parent.removeView(view);
        view.destroy();
        view = null;
    }

    /** Lays the view over the box of the app's page, given in CSS pixels. */
    private void place(WebView page, JSObject bounds) {
        float density = getContext().getResources().getDisplayMetrics().density;
        ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) page.getLayoutParams();
        params.width = Math.round((float) bounds.optDouble("width", 0) * density);
        params.height = Math.round((float) bounds.optDouble("height", 0) * density);
        params.leftMargin = Math.round((float) bounds.optDouble("x", 0) * density);
        params.topMargin = Math.round((float) bounds.optDouble("y", 0) * density);
        page.setLayoutParams(params);
    }

    private static List<String> texts(JSArray array) {
        List<String> list = new ArrayList<>();
        for (int i = 0; i < array.length(); i++) {
            try {
                list.add(array.getString(i));
            } catch (JSONException ignored) {
                // Only texts are names or prefixes.
            }
        }
        return list;
    }

    /** One script channel: the page calls `name.postMessage(text)`. */
    private final class Channel {

        private final String name;

        Channel(String name) {
            this.name = name;
        }

        @JavascriptInterface
        public void postMessage(String message) {
            JSObject event = new JSObject();
            event.put("channel", name);
            event.put("message", message);
            notifyListeners("message", event);
        }
    }
}
