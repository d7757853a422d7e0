package com.zentava.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.graphics.Color;
import android.graphics.PixelFormat;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowManager;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The ad overlay channel: the app's own controls drawn in a window above the ads SDK's window,
 * which the web view cannot draw over. Needs the "draw over other apps" permission; without it
 * the show calls reject and the app uses its in-app controls instead.
 *
 * Calls in: canDrawOverlays, requestOverlayPermission, showOverlay, showInterstitialCountdown,
 * hideOverlay. Events out: "onExitAd" (the user gave up the reward), "onInterstitialClosed"
 * (the user closed the countdown bar once it had run out), "onMemoryPressure" (the activity was
 * told the system is short of memory; the app then releases its decoded images).
 */
@CapacitorPlugin(name = "com.zentava/ad_overlay")
public class AdOverlayPlugin extends Plugin {

    private final Handler main = new Handler(Looper.getMainLooper());
    private View overlayView;
    private Runnable countdownTick;

    @PluginMethod
    public void canDrawOverlays(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", canDraw());
        call.resolve(result);
    }

    @PluginMethod
    public void requestOverlayPermission(PluginCall call) {
        if (canDraw() || Build.VERSION.SDK_INT < Build.VERSION_CODES.M) {
            call.resolve();
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_OVERLAY_PERMISSION,
            Uri.parse("package:" + getContext().getPackageName())
        );
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No overlay permission setting on this device", "UNAVAILABLE", e);
        }
    }

    @PluginMethod
    public void showOverlay(final PluginCall call) {
        final String giveUpText = call.getString("giveUpText", "");
        final String confirmMessage = call.getString("confirmMessage", "");
        final String continueText = call.getString("continueText", "");
        final String giveUpConfirmText = call.getString("giveUpConfirmText", "");
        if (!canDraw()) {
            call.reject("Not permitted to draw overlays", "NOT_PERMITTED");
            return;
        }
        main.post(() -> {
            try {
                removeOverlay();
                LinearLayout root = new LinearLayout(getContext());
                root.setOrientation(LinearLayout.VERTICAL);
                showGiveUpPill(root, giveUpText, confirmMessage, continueText, giveUpConfirmText);
                WindowManager.LayoutParams params = baseParams(
                    ViewGroup.LayoutParams.WRAP_CONTENT,
                    Gravity.TOP | Gravity.START
                );
                params.x = dp(16);
                params.y = dp(12) + systemBarHeight("status_bar_height");
                addOverlay(root, params);
                call.resolve();
            } catch (RuntimeException e) {
                removeOverlay();
                call.reject("Overlay could not be shown: " + e.getMessage(), "SHOW_FAILED", e);
            }
        });
    }

    @PluginMethod
    public void showInterstitialCountdown(final PluginCall call) {
        final int duration = call.getInt("duration", 0);
        final String hint = call.getString("adCountdownHint", "");
        final String swipeText = call.getString("adSwipeToWatch", "");
        if (!canDraw()) {
            call.reject("Not permitted to draw overlays", "NOT_PERMITTED");
            return;
        }
        main.post(() -> {
            try {
                removeOverlay();
                final TextView bar = new TextView(getContext());
                bar.setGravity(Gravity.CENTER);
                bar.setTextColor(Color.WHITE);
                bar.setTextSize(TypedValue.COMPLEX_UNIT_SP, 14);
                bar.setTypeface(Typeface.create("sans-serif-medium", Typeface.NORMAL));
                bar.setBackgroundColor(Color.argb(179, 0, 0, 0));
                bar.setPadding(dp(16), dp(15), dp(16), dp(15) + systemBarHeight("navigation_bar_height"));
                WindowManager.LayoutParams params = baseParams(ViewGroup.LayoutParams.MATCH_PARENT, Gravity.BOTTOM);
                addOverlay(bar, params);
                final int[] left = { duration };
                countdownTick = new Runnable() {
                    @Override
                    public void run() {
                        if (left[0] >= 1) {
                            bar.setText("⏰ " + hint.replace("{seconds}", String.valueOf(left[0])));
                            left[0] -= 1;
                            main.postDelayed(this, 1000);
                        } else {
                            countdownTick = null;
                            bar.setText("⏰ " + swipeText);
                            bar.setOnClickListener(v -> {
                                removeOverlay();
                                notifyListeners("onInterstitialClosed", new JSObject());
                            });
                        }
                    }
                };
                countdownTick.run();
                call.resolve();
            } catch (RuntimeException e) {
                removeOverlay();
                call.reject("Countdown could not be shown: " + e.getMessage(), "SHOW_FAILED", e);
            }
        });
    }

    @PluginMethod
    public void hideOverlay(final PluginCall call) {
        main.post(() -> {
            removeOverlay();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        main.post(this::removeOverlay);
        super.handleOnDestroy();
    }

    private void showGiveUpPill(
        final LinearLayout root,
        final String giveUpText,
        final String confirmMessage,
        final String continueText,
        final String giveUpConfirmText
    ) {
        root.removeAllViews();
        TextView pill = text(giveUpText, 13, Color.WHITE);
        pill.setPadding(dp(14), dp(6), dp(14), dp(6));
        pill.setBackground(rounded(Color.argb(140, 0, 0, 0), dp(999)));
        pill.setOnClickListener(v -> showConfirmation(root, giveUpText, confirmMessage, continueText, giveUpConfirmText));
        root.addView(pill);
    }

    // The confirmation lives in the overlay window too: a dialog of the activity would sit under the ad.
    private void showConfirmation(
        final LinearLayout root,
        final String giveUpText,
        final String confirmMessage,
        final String continueText,
        final String giveUpConfirmText
    ) {
        root.removeAllViews();
        LinearLayout panel = new LinearLayout(getContext());
        panel.setOrientation(LinearLayout.VERTICAL);
        panel.setPadding(dp(16), dp(16), dp(16), dp(8));
        panel.setBackground(rounded(Color.rgb(33, 33, 33), dp(16)));
        panel.setMinimumWidth(dp(260));
        panel.addView(text(confirmMessage, 15, Color.WHITE));

        LinearLayout actions = new LinearLayout(getContext());
        actions.setOrientation(LinearLayout.HORIZONTAL);
        actions.setGravity(Gravity.END);
        TextView keepWatching = text(continueText, 14, Color.WHITE);
        keepWatching.setPadding(dp(12), dp(12), dp(12), dp(8));
        keepWatching.setOnClickListener(v -> showGiveUpPill(root, giveUpText, confirmMessage, continueText, giveUpConfirmText));
        TextView giveUp = text(giveUpConfirmText, 14, Color.rgb(244, 67, 54));
        giveUp.setPadding(dp(12), dp(12), dp(12), dp(8));
        giveUp.setOnClickListener(v -> {
            removeOverlay();
            notifyListeners("onExitAd", new JSObject());
        });
        actions.addView(keepWatching);
        actions.addView(giveUp);
        panel.addView(actions);
        root.addView(panel);
    }

    private boolean canDraw() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.M || Settings.canDrawOverlays(getContext());
    }

    private WindowManager.LayoutParams baseParams(int width, int gravity) {
        int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? WindowManager.LayoutParams.TYPE_APPLICATION_OVERLAY
            : WindowManager.LayoutParams.TYPE_PHONE;
        WindowManager.LayoutParams params = new WindowManager.LayoutParams(
            width,
            ViewGroup.LayoutParams.WRAP_CONTENT,
            type,
            WindowManager.LayoutParams.FLAG_NOT_FOCUSABLE |
                WindowManager.LayoutParams.FLAG_NOT_TOUCH_MODAL |
                WindowManager.LayoutParams.FLAG_LAYOUT_IN_SCREEN,
            PixelFormat.TRANSLUCENT
        );
        params.gravity = gravity;
        return params;
    }

    private void addOverlay(View view, WindowManager.LayoutParams params) {
        windowManager().addView(view, params);
        overlayView = view;
    }

    private void removeOverlay() {
        if (countdownTick != null) {
            main.removeCallbacks(countdownTick);
            countdownTick = null;
        }
        if (overlayView == null) return;
        try {
            windowManager().removeView(overlayView);
        } catch (RuntimeException ignored) {
            // already detached
        }
        overlayView = null;
    }

    private WindowManager windowManager() {
        return (WindowManager) getContext().getApplicationContext().getSystemService(Context.WINDOW_SERVICE);
    }

    private TextView text(String value, int sp, int color) {
        TextView view = new TextView(getContext());
        view.setText(value);
        view.setTextColor(color);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, sp);
        view.setTypeface(Typeface.create("sans-serif-medium", Typeface.NORMAL));
        return view;
    }

    private GradientDrawable rounded(int color, int radius) {
        GradientDrawable shape = new GradientDrawable();
        shape.setColor(color);
        shape.setCornerRadius(radius);
        return shape;
    }

    /** Called by the activity's low-memory callbacks; the web side empties its image cache. */
    public void reportMemoryPressure() {
        notifyListeners("onMemoryPressure", new JSObject());
    }

    private int dp(int value) {
        return Math.round(value * getContext().getResources().getDisplayMetrics().density);
    }

    private int systemBarHeight(String name) {
        int id = getContext().getResources().getIdentifier(name, "dimen", "android");
        return id > 0 ? getContext().getResources().getDimensionPixelSize(id) : 0;
    }
}
