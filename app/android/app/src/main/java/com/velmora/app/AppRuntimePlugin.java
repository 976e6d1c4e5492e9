package com.velmora.app;

import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/** What the app needs of the phone that no official plugin offers. */
@CapacitorPlugin(name = "AppRuntime")
public class AppRuntimePlugin extends Plugin {

    @PluginMethod
    public void exit(PluginCall call) {
        call.resolve();
        getActivity().finishAndRemoveTask();
    }

    /** Android launchers count the notifications shown; there is no number to set. */
    @PluginMethod
    public void setBadge(PluginCall call) {
        call.resolve();
    }

    /** Hands a downloaded package in the app's cache to the system installer. */
    @PluginMethod
    public void installPackage(PluginCall call) {
        String uri = call.getString("uri");
        String path = uri == null ? null : Uri.parse(uri).getPath();
        if (path == null) {
            call.reject("no package address");
            return;
        }
        File file = new File(path);
        File cache = getContext().getCacheDir();
        try {
            if (!file.isFile() || !file.getCanonicalPath().startsWith(cache.getCanonicalPath() + File.separator)) {
                call.reject("the package is not a file in the app's cache");
                return;
            }
            Uri content = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(content, "application/vnd.android.package-archive");
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception error) {
            call.reject("the package could not be handed to the installer", error);
        }
    }
}
