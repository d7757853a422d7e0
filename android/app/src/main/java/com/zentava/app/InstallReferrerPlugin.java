package com.zentava.app;

import android.os.RemoteException;
import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerClient.InstallReferrerResponse;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.android.installreferrer.api.ReferrerDetails;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicBoolean;
import org.json.JSONObject;

/**
 * The install-referrer channel: "getReferrer" answers {referrer: text or null} from Google Play.
 * A phone without the Play Store's referrer service answers null; a store that could not be
 * reached rejects, so the app asks again at its next start.
 */
@CapacitorPlugin(name = "InstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    @PluginMethod
    public void getReferrer(final PluginCall call) {
        final InstallReferrerClient client;
        try {
            client = InstallReferrerClient.newBuilder(getContext()).build();
        } catch (RuntimeException e) {
            call.reject("Install referrer client unavailable: " + e.getMessage(), "UNAVAILABLE", e);
            return;
        }
        // The listener may hear both "finished" and "disconnected"; the call is settled once.
        final AtomicBoolean settled = new AtomicBoolean(false);

        try {
            client.startConnection(
                new InstallReferrerStateListener() {
                    @Override
                    public void onInstallReferrerSetupFinished(int responseCode) {
                        if (!settled.compareAndSet(false, true)) return;
                        try {
                            switch (responseCode) {
                                case InstallReferrerResponse.OK:
                                    ReferrerDetails details = client.getInstallReferrer();
                                    resolveWith(call, details.getInstallReferrer());
                                    break;
                                case InstallReferrerResponse.FEATURE_NOT_SUPPORTED:
                                    resolveWith(call, null);
                                    break;
                                default:
                                    call.reject("Install referrer setup failed: " + responseCode, String.valueOf(responseCode));
                            }
                        } catch (RemoteException | RuntimeException e) {
                            call.reject("Install referrer read failed: " + e.getMessage(), "READ_FAILED", e);
                        } finally {
                            endQuietly(client);
                        }
                    }

                    @Override
                    public void onInstallReferrerServiceDisconnected() {
                        if (!settled.compareAndSet(false, true)) return;
                        call.reject("Install referrer service disconnected", "DISCONNECTED");
                        endQuietly(client);
                    }
                }
            );
        } catch (RuntimeException e) {
            if (settled.compareAndSet(false, true)) {
                call.reject("Install referrer connection failed: " + e.getMessage(), "UNAVAILABLE", e);
            }
            endQuietly(client);
        }
    }

    private static void resolveWith(PluginCall call, String referrer) {
        JSObject result = new JSObject();
        result.put("referrer", referrer == null || referrer.isEmpty() ? JSONObject.NULL : referrer);
        call.resolve(result);
    }

    private static void endQuietly(InstallReferrerClient client) {
        try {
            client.endConnection();
        } catch (RuntimeException ignored) {
            // already closed
        }
    }
}
