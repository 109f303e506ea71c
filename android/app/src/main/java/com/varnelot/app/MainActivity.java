package com.varnelot.app;

import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginLoadException;
import com.getcapacitor.PluginManager;
import java.util.ArrayList;
import java.util.List;

public class MainActivity extends BridgeActivity {

    private static final String PUSH_PLUGIN = "com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin";

    /**
     * A build without the deployment's google-services.json has no Firebase app, and the push plugin's register()
     * would then crash the app. Such a build leaves the push plugin out: the app's push calls fail, which it
     * ignores, and push is off.
     */
    @Override
    protected void load() {
        if (!hasFirebase()) {
            try {
                List<Class<? extends Plugin>> plugins = new ArrayList<>();
                for (Class<? extends Plugin> plugin : new PluginManager(getAssets()).loadPluginClasses()) {
                    if (!plugin.getName().equals(PUSH_PLUGIN)) plugins.add(plugin);
                }
                bridgeBuilder.setPlugins(plugins);
                Logger.info("No google-services.json in this build: push notifications are off");
            } catch (PluginLoadException ex) {
                Logger.error("Error loading plugins.", ex);
            }
        }
        super.load();
    }

    /** The Google services Gradle plugin turns google-services.json into resources, google_app_id among them. */
    private boolean hasFirebase() {
        return getResources().getIdentifier("google_app_id", "string", getPackageName()) != 0;
    }
}
