package android.os;

// https://developer.android.com/reference/android/os/Looper (no public constructor)
public final class Looper {
  private Looper() {
    throw new RuntimeException("Stub!");
  }

  // Looper#getMainLooper()
  public static Looper getMainLooper() {
    throw new RuntimeException("Stub!");
  }
}
