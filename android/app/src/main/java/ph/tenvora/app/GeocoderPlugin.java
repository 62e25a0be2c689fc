package ph.tenvora.app;

import android.location.Address;
import android.location.Geocoder;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Reverse geocoding through the platform's geocoder. It needs the network on most phones; when it
 * cannot answer, the app falls back to its bundled table of Philippine places.
 */
@CapacitorPlugin(name = "Geocoder")
public class GeocoderPlugin extends Plugin {

    private static final int MAX_RESULTS = 5;

    /**
     * The older geocoder blocks for as long as its lookup takes (seconds without signal). Capacitor
     * runs every plugin's calls on one thread, so the lookups get a thread of their own.
     */
    private ExecutorService lookups;

    @Override
    public void load() {
        lookups = Executors.newSingleThreadExecutor((runnable) -> new Thread(runnable, "Geocoder"));
    }

    @Override
    protected void handleOnDestroy() {
        lookups.shutdown();
    }

    @PluginMethod
    public void reverseGeocode(PluginCall call) {
        Double latitude = call.getDouble("latitude");
        Double longitude = call.getDouble("longitude");
        if (latitude == null || longitude == null) {
            call.reject("latitude and longitude are required");
            return;
        }
        if (!Geocoder.isPresent()) {
            call.reject("This device has no geocoder", "UNAVAILABLE");
            return;
        }
        Geocoder geocoder = new Geocoder(getContext(), Locale.getDefault());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            geocoder.getFromLocation(latitude, longitude, MAX_RESULTS, new Geocoder.GeocodeListener() {
                @Override
                public void onGeocode(List<Address> addresses) {
                    call.resolve(toResult(addresses));
                }

                @Override
                public void onError(String message) {
                    call.reject(message != null ? message : "Geocoding failed");
                }
            });
            return;
        }
        try {
            lookups.execute(() -> {
                try {
                    @SuppressWarnings("deprecation")
                    List<Address> addresses = geocoder.getFromLocation(latitude, longitude, MAX_RESULTS);
                    call.resolve(toResult(addresses));
                } catch (IOException | IllegalArgumentException e) {
                    call.reject(e.getMessage() != null ? e.getMessage() : "Geocoding failed");
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing", "UNAVAILABLE");
        }
    }

    private static JSObject toResult(List<Address> addresses) {
        JSArray placemarks = new JSArray();
        if (addresses != null) {
            for (Address address : addresses) {
                JSObject placemark = new JSObject();
                placemark.put("street", address.getThoroughfare());
                placemark.put("subLocality", address.getSubLocality());
                placemark.put("locality", address.getLocality());
                placemark.put("administrativeArea", address.getAdminArea());
                placemark.put("country", address.getCountryName());
                placemark.put("postalCode", address.getPostalCode());
                placemarks.put(placemark);
            }
        }
        JSObject result = new JSObject();
        result.put("placemarks", placemarks);
        return result;
    }
}
