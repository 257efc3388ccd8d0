package android.os;

// https://developer.android.com/reference/android/os/Bundle (only for Module.sendEvent's overloads)
public final class Bundle {
  // Bundle#EMPTY
  public static final Bundle EMPTY = new Bundle();

  // Bundle#Bundle()
  public Bundle() {
    throw new RuntimeException("Stub!");
  }
}
