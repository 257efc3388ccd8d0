package android.net;

// https://developer.android.com/reference/android/net/ConnectivityManager (no public constructor)
public class ConnectivityManager {
  private ConnectivityManager() {
    throw new RuntimeException("Stub!");
  }

  // ConnectivityManager#requestNetwork(android.net.NetworkRequest, android.net.ConnectivityManager.NetworkCallback)
  public void requestNetwork(NetworkRequest request, NetworkCallback networkCallback) {
    throw new RuntimeException("Stub!");
  }

  // ConnectivityManager#unregisterNetworkCallback(android.net.ConnectivityManager.NetworkCallback)
  public void unregisterNetworkCallback(NetworkCallback networkCallback) {
    throw new RuntimeException("Stub!");
  }

  // ConnectivityManager#bindProcessToNetwork(android.net.Network)
  public boolean bindProcessToNetwork(Network network) {
    throw new RuntimeException("Stub!");
  }

  // https://developer.android.com/reference/android/net/ConnectivityManager.NetworkCallback
  public static class NetworkCallback {
    // NetworkCallback#NetworkCallback()
    public NetworkCallback() {
      throw new RuntimeException("Stub!");
    }

    // NetworkCallback#onAvailable(android.net.Network)
    public void onAvailable(Network network) {
      throw new RuntimeException("Stub!");
    }

    // NetworkCallback#onLost(android.net.Network)
    public void onLost(Network network) {
      throw new RuntimeException("Stub!");
    }
  }
}
