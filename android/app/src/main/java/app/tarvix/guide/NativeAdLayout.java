package app.tarvix.guide;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Color;
import android.graphics.Typeface;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;

/**
 * The full native-ad layout, built in code: media on the left, then the ad label, headline,
 * advertiser, rating, body, store and price, and the call to action, each in the style the web
 * side passes ("#aarrggbb" colours, sizes in sp, a typeface name or none, visible or not).
 */
final class NativeAdLayout {

    private NativeAdLayout() {}

    static NativeAdView full(Context context, NativeAd ad, JSObject options) {
        NativeAdView adView = new NativeAdView(context);
        // Without a background of its own the ad is drawn on white, as the component does.
        adView.setBackgroundColor(color(options.getString("backgroundColor"), Color.WHITE));

        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        int padding = dp(context, 10);
        row.setPadding(padding, padding, padding, padding);
        adView.addView(row);

        if (Boolean.TRUE.equals(options.getBool("showMediaContent"))) {
            MediaView media = new MediaView(context);
            row.addView(media, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.MATCH_PARENT, 0.36f));
            adView.setMediaView(media);
        }

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        column.setPadding(padding, 0, 0, 0);
        row.addView(column, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.MATCH_PARENT, 0.64f));

        column.addView(text(context, "Ad", options.getJSObject("adLabelTextStyle")), wrap());

        TextView headline = text(context, ad.getHeadline(), options.getJSObject("headlineTextStyle"));
        column.addView(headline, wrap());
        adView.setHeadlineView(headline);

        TextView advertiser = text(context, ad.getAdvertiser(), options.getJSObject("advertiserTextStyle"));
        column.addView(advertiser, wrap());
        adView.setAdvertiserView(advertiser);

        Double stars = ad.getStarRating();
        RatingBar rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setNumStars(5);
        rating.setStepSize(0.1f);
        rating.setIsIndicator(true);
        rating.setProgressTintList(ColorStateList.valueOf(color(options.getString("ratingColor"), Color.YELLOW)));
        rating.setRating(stars == null ? 0f : stars.floatValue());
        rating.setVisibility(stars == null ? View.GONE : View.VISIBLE);
        column.addView(rating, wrap());
        adView.setStarRatingView(rating);

        TextView body = text(context, ad.getBody(), options.getJSObject("bodyTextStyle"));
        body.setSingleLine(false);
        body.setMaxLines(2);
        column.addView(body, wrap());
        adView.setBodyView(body);

        LinearLayout storeRow = new LinearLayout(context);
        storeRow.setOrientation(LinearLayout.HORIZONTAL);
        TextView store = text(context, ad.getStore(), options.getJSObject("storeTextStyle"));
        TextView price = text(context, ad.getPrice(), options.getJSObject("priceTextStyle"));
        price.setPadding(dp(context, 6), 0, 0, 0);
        storeRow.addView(store);
        storeRow.addView(price);
        column.addView(storeRow, wrap());
        adView.setStoreView(store);
        adView.setPriceView(price);

        Button action = new Button(context);
        style(action, ad.getCallToAction(), options.getJSObject("callToActionStyle"));
        action.setGravity(Gravity.CENTER);
        column.addView(action, wrap());
        adView.setCallToActionView(action);

        // Registers the views with the SDK: clicks and impressions are counted from here on.
        adView.setNativeAd(ad);
        return adView;
    }

    private static LinearLayout.LayoutParams wrap() {
        return new LinearLayout.LayoutParams(LinearLayout.LayoutParams.WRAP_CONTENT, LinearLayout.LayoutParams.WRAP_CONTENT);
    }

    private static TextView text(Context context, String value, JSObject style) {
        TextView view = new TextView(context);
        view.setSingleLine(true);
        view.setEllipsize(TextUtils.TruncateAt.END);
        style(view, value, style);
        return view;
    }

    /** Applies a text style; an asset the ad lacks hides its view, as the SDK's guidance asks. */
    private static void style(TextView view, String value, JSObject style) {
        view.setText(value == null ? "" : value);
        if (style != null) {
            view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) style.optDouble("fontSize", 12));
            view.setTextColor(color(style.getString("color"), Color.BLACK));
            String background = style.getString("backgroundColor");
            if (background != null) view.setBackgroundColor(color(background, Color.TRANSPARENT));
            String typeface = style.getString("androidTypeface");
            if (typeface != null) view.setTypeface(Typeface.create(typeface, Typeface.NORMAL));
        }
        boolean shown = (style == null || Boolean.TRUE.equals(style.getBool("isVisible"))) && value != null;
        view.setVisibility(shown ? View.VISIBLE : View.GONE);
    }

    /** "#aarrggbb", or the fallback when there is none or it cannot be read. */
    private static int color(String argb, int fallback) {
        if (argb == null) return fallback;
        try {
            return Color.parseColor(argb);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
