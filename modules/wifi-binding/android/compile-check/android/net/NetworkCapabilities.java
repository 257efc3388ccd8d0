package android.net;

// https://developer.android.com/reference/android/net/NetworkCapabilities
public final class NetworkCapabilities {
  private NetworkCapabilities() {
    throw new RuntimeException("Stub!");
  }

  // NetworkCapabilities#NET_CAPABILITY_INTERNET
  public static final int NET_CAPABILITY_INTERNET = 12;

  // NetworkCapabilities#TRANSPORT_WIFI
  public static final int TRANSPORT_WIFI = 1;
}
