package android.net;

// https://developer.android.com/reference/android/net/Network (no public constructor)
public class Network {
  private Network() {
    throw new RuntimeException("Stub!");
  }
}
