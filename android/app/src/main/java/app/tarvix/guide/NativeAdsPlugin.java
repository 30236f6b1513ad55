package app.tarvix.guide;

import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads from the Google Mobile Ads SDK, drawn in native views that float over the web view
 * at the rectangles the page names. The web side loads one ad per id, then moves its view with
 * `place` (CSS pixels of the web view) and frees it with `release`.
 */
@CapacitorPlugin(name = "NativeAds")
public class NativeAdsPlugin extends Plugin {

    /** One ad: its clipping box on the overlay, the ad's view inside it, the last placement. */
    private static final class Slot {
        final FrameLayout clip;
        NativeAd ad;
        NativeAdView view;
        JSObject placement;
        boolean released;

        Slot(FrameLayout clip) {
            this.clip = clip;
        }
    }

    private final Map<String, Slot> slots = new HashMap<>();
    private FrameLayout overlay;

    @PluginMethod
    public void load(PluginCall call) {
        String id = call.getString("id");
        String adUnitId = call.getString("adUnitId");
        JSObject options = call.getObject("options", new JSObject());
        if (id == null || adUnitId == null) {
            call.reject("load needs an id and an ad unit id");
            return;
        }
        boolean nonPersonalized = Boolean.TRUE.equals(call.getBoolean("nonPersonalizedAds", true));
        getActivity().runOnUiThread(() -> {
            Slot slot = new Slot(new FrameLayout(getContext()));
            slot.clip.setClipChildren(true);
            slot.clip.setVisibility(View.GONE);
            overlay().addView(slot.clip, new FrameLayout.LayoutParams(0, 0));
            slots.put(id, slot);

            AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                .forNativeAd(ad -> {
                    if (slot.released || getActivity().isDestroyed()) {
                        ad.destroy();
                        return;
                    }
                    slot.ad = ad;
                    slot.view = NativeAdLayout.full(getContext(), ad, options);
                    slot.clip.addView(slot.view, new FrameLayout.LayoutParams(0, 0));
                    apply(slot);
                    call.resolve();
                })
                .withAdListener(new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        call.reject(error.getMessage(), String.valueOf(error.getCode()));
                    }
                })
                .withNativeAdOptions(new NativeAdOptions.Builder().build())
                .build();

            Bundle extras = new Bundle();
            if (nonPersonalized) extras.putString("npa", "1");
            loader.loadAd(new AdRequest.Builder().addNetworkExtrasBundle(AdMobAdapter.class, extras).build());
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        String id = call.getString("id");
        JSObject placement = call.getData();
        getActivity().runOnUiThread(() -> {
            Slot slot = slots.get(id);
            if (slot != null) {
                slot.placement = placement;
                apply(slot);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void release(PluginCall call) {
        String id = call.getString("id");
        getActivity().runOnUiThread(() -> {
            Slot slot = slots.remove(id);
            if (slot != null) free(slot);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) free(slot);
        slots.clear();
    }

    private void free(Slot slot) {
        slot.released = true;
        if (slot.view != null) slot.view.destroy();
        if (slot.ad != null) slot.ad.destroy();
        ViewGroup parent = (ViewGroup) slot.clip.getParent();
        if (parent != null) parent.removeView(slot.clip);
    }

    /** A layer over the web view, the same size; it takes no touches of its own. */
    private FrameLayout overlay() {
        if (overlay == null) {
            View webView = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) webView.getParent();
            overlay = new FrameLayout(getContext());
            overlay.setClickable(false);
            parent.addView(overlay, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        return overlay;
    }

    /** Sizes the clipping box to the visible part of the card and the ad's view to the whole card. */
    private void apply(Slot slot) {
        JSObject placement = slot.placement;
        if (placement == null || slot.view == null) return;
        JSObject frame = placement.getJSObject("frame");
        JSObject clip = placement.getJSObject("clip");
        boolean visible = Boolean.TRUE.equals(placement.getBool("visible"));
        if (frame == null || clip == null || !visible) {
            slot.clip.setVisibility(View.GONE);
            return;
        }
        float density = getContext().getResources().getDisplayMetrics().density;
        View webView = getBridge().getWebView();
        FrameLayout.LayoutParams clipParams = (FrameLayout.LayoutParams) slot.clip.getLayoutParams();
        clipParams.leftMargin = webView.getLeft() + px(clip, "x", density);
        clipParams.topMargin = webView.getTop() + px(clip, "y", density);
        clipParams.width = px(clip, "width", density);
        clipParams.height = px(clip, "height", density);
        slot.clip.setLayoutParams(clipParams);
        FrameLayout.LayoutParams viewParams = (FrameLayout.LayoutParams) slot.view.getLayoutParams();
        viewParams.leftMargin = px(frame, "x", density) - px(clip, "x", density);
        viewParams.topMargin = px(frame, "y", density) - px(clip, "y", density);
        viewParams.width = px(frame, "width", density);
        viewParams.height = px(frame, "height", density);
        slot.view.setLayoutParams(viewParams);
        slot.clip.setVisibility(View.VISIBLE);
    }

    private static int px(JSObject rect, String key, float density) {
        return Math.round((float) rect.optDouble(key, 0) * density);
    }
}
