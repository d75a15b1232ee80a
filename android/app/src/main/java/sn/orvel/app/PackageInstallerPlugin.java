package sn.orvel.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * Downloads an application package into the app's private files folder and hands it to the
 * system installer. Every run reports on the "installerEvent" event with its own id: DOWNLOADING
 * (the percentage done as text, empty while the size is unknown), then INSTALLING once the
 * installer has been opened, or one of the error words, after which the run is over.
 *
 * Only https addresses are fetched (redirects may not leave https either), and only into paths
 * inside the files folder. Android itself refuses a package not signed with the app's own key.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    static final String EVENT = "installerEvent";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";
    private static final int TIMEOUT_MS = 30000;

    /** One run at a time, in order: a cancelled run finishes before the next one starts writing. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final AtomicInteger runCount = new AtomicInteger();
    private final Object lock = new Object();
    /** The run that is downloading and not cancelled, if any. */
    private Run current;

    private static final class Run {

        final String id;
        final URL url;
        final File target;
        volatile boolean cancelled;
        volatile HttpURLConnection connection;

        Run(String id, URL url, File target) {
            this.id = id;
            this.url = url;
            this.target = target;
        }
    }

    @PluginMethod
    public void start(PluginCall call) {
        URL url = httpsUrl(call.getString("url"));
        if (url == null) {
            call.reject("adresse refusée : https attendu");
            return;
        }
        File target = fileInside(getContext().getFilesDir(), call.getString("path"));
        if (target == null) {
            call.reject("chemin refusé");
            return;
        }
        Run run = new Run("run-" + runCount.incrementAndGet(), url, target);
        boolean busy;
        synchronized (lock) {
            busy = current != null;
            if (!busy) current = run;
        }
        JSObject result = new JSObject();
        result.put("runId", run.id);
        call.resolve(result);
        if (busy) {
            emit(run.id, "ALREADY_RUNNING_ERROR", "");
            return;
        }
        worker.execute(() -> download(run));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String runId = call.getString("runId");
        synchronized (lock) {
            if (current != null && current.id.equals(runId)) {
                current.cancelled = true;
                HttpURLConnection connection = current.connection;
                // Unblocks a read that waits on the network.
                if (connection != null) connection.disconnect();
                current = null;
            }
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
    }

    private void download(Run run) {
        File partial = new File(run.target.getPath() + ".part");
        try {
            if (!canInstallPackages()) {
                openInstallPermissionSettings();
                finish(run, "PERMISSION_NOT_GRANTED_ERROR", "");
                return;
            }
            File folder = run.target.getParentFile();
            if (folder != null && !folder.isDirectory() && !folder.mkdirs()) {
                throw new IOException("dossier impossible à créer");
            }
            HttpURLConnection connection = (HttpURLConnection) run.url.openConnection();
            run.connection = connection;
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            // A package is compressed already; a transparently unzipped body would not match its length.
            connection.setRequestProperty("Accept-Encoding", "identity");
            // Java follows a redirect only within the same scheme, so an https download stays https.
            connection.setInstanceFollowRedirects(true);
            int code = connection.getResponseCode();
            if (code != HttpURLConnection.HTTP_OK || !"https".equals(connection.getURL().getProtocol())) {
                finish(run, "DOWNLOAD_ERROR", "HTTP " + code);
                return;
            }
            long total = contentLength(connection);
            long done = 0;
            int shown = 0;
            emit(run.id, "DOWNLOADING", total > 0 ? "0" : "");
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(partial)) {
                byte[] buffer = new byte[64 * 1024];
                int read;
                while (!run.cancelled && (read = in.read(buffer)) != -1) {
                    out.write(buffer, 0, read);
                    done += read;
                    if (total > 0) {
                        int percent = (int) Math.min(100, done * 100 / total);
                        if (percent != shown) {
                            shown = percent;
                            emit(run.id, "DOWNLOADING", String.valueOf(percent));
                        }
                    }
                }
            }
            if (run.cancelled) {
                finish(run, "CANCELED", "");
                return;
            }
            if (total > 0 && done != total) {
                finish(run, "DOWNLOAD_ERROR", "téléchargement incomplet");
                return;
            }
            if (run.target.exists() && !run.target.delete()) throw new IOException("ancien paquet impossible à effacer");
            if (!partial.renameTo(run.target)) throw new IOException("paquet impossible à ranger");
            if (run.cancelled) {
                finish(run, "CANCELED", "");
                return;
            }
            openInstaller(run.target);
            finish(run, "INSTALLING", "");
        } catch (IOException error) {
            finish(run, run.cancelled ? "CANCELED" : "DOWNLOAD_ERROR", error.getClass().getSimpleName());
        } catch (RuntimeException error) {
            finish(run, run.cancelled ? "CANCELED" : "INTERNAL_ERROR", error.getClass().getSimpleName());
        } finally {
            HttpURLConnection connection = run.connection;
            if (connection != null) connection.disconnect();
            if (partial.exists()) partial.delete();
        }
    }

    /** The last event of a run; the run no longer blocks the next one. */
    private void finish(Run run, String status, String value) {
        synchronized (lock) {
            if (current == run) current = null;
        }
        emit(run.id, status, value);
    }

    private void emit(String runId, String status, String value) {
        JSObject event = new JSObject();
        event.put("runId", runId);
        event.put("status", status);
        event.put("value", value);
        notifyListeners(EVENT, event);
    }

    private boolean canInstallPackages() {
        // Before Android 8 the system installer asks about unknown sources itself.
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    /** The screen where the user lets this app install packages; the next try then goes through. */
    private void openInstallPermissionSettings() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (RuntimeException error) {
            // Some devices lack the screen; the error event still tells the user.
        }
    }

    private void openInstaller(File file) {
        Intent intent = new Intent(Intent.ACTION_VIEW);
        Uri uri;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            // The folder is exposed by the app's file provider (res/xml/file_paths.xml).
            uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        } else {
            // Android 6's installer reads only file addresses. The package is the public download,
            // so letting other apps read this one file gives nothing away.
            if (!file.setReadable(true, false)) throw new IllegalStateException("paquet illisible pour l'installateur");
            File folder = file.getParentFile();
            if (folder != null) folder.setExecutable(true, false);
            uri = Uri.fromFile(file);
        }
        intent.setDataAndType(uri, PACKAGE_TYPE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
    }

    private static long contentLength(HttpURLConnection connection) {
        String header = connection.getHeaderField("Content-Length");
        if (header == null) return -1;
        try {
            return Long.parseLong(header.trim());
        } catch (NumberFormatException error) {
            return -1;
        }
    }

    /** The address when it is an https one with a host; null otherwise. */
    static URL httpsUrl(String address) {
        if (address == null) return null;
        try {
            URL url = new URL(address);
            if (!"https".equals(url.getProtocol()) || url.getHost().isEmpty()) return null;
            return url;
        } catch (MalformedURLException error) {
            return null;
        }
    }

    /** The file at a relative path made of plain names, inside the folder; null otherwise. */
    static File fileInside(File folder, String path) {
        if (path == null || path.isEmpty()) return null;
        File file = folder;
        for (String name : path.split("/", -1)) {
            if (name.isEmpty() || name.startsWith(".") || name.contains("\\")) return null;
            file = new File(file, name);
        }
        return file;
    }
}
