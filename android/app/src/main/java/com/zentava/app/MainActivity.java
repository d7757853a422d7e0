package com.zentava.app;

import android.content.ComponentCallbacks2;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(InstallReferrerPlugin.class);
        registerPlugin(AdOverlayPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onTrimMemory(int level) {
        super.onTrimMemory(level);
        // Only hiding the UI is no shortage; every running-low or background level is.
        if (level >= ComponentCallbacks2.TRIM_MEMORY_RUNNING_LOW && level != ComponentCallbacks2.TRIM_MEMORY_UI_HIDDEN) {
            reportMemoryPressure();
        }
    }

    @Override
    public void onLowMemory() {
        super.onLowMemory();
        reportMemoryPressure();
    }

    /** Tells the web side through the overlay channel, the app's one channel with events in. */
    private void reportMemoryPressure() {
        if (getBridge() == null) return;
        PluginHandle handle = getBridge().getPlugin("com.zentava/ad_overlay");
        if (handle != null && handle.getInstance() instanceof AdOverlayPlugin) {
            ((AdOverlayPlugin) handle.getInstance()).reportMemoryPressure();
        }
    }
}
