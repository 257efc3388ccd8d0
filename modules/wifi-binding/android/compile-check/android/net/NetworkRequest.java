package android.net;

// https://developer.android.com/reference/android/net/NetworkRequest (no public constructor)
public class NetworkRequest {
  private NetworkRequest() {
    throw new RuntimeException("Stub!");
  }

  // https://developer.android.com/reference/android/net/NetworkRequest.Builder
  public static class Builder {
    // Builder#Builder()
    public Builder() {
      throw new RuntimeException("Stub!");
    }

    // Builder#addTransportType(int)
    public Builder addTransportType(int transportType) {
      throw new RuntimeException("Stub!");
    }

    // Builder#removeCapability(int)
    public Builder removeCapability(int capability) {
      throw new RuntimeException("Stub!");
    }

    // Builder#build()
    public NetworkRequest build() {
      throw new RuntimeException("Stub!");
    }
  }
}
