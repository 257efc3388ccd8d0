package android.os;

// https://developer.android.com/reference/android/os/Handler
public class Handler {
  // Handler#Handler(android.os.Looper)
  public Handler(Looper looper) {
    throw new RuntimeException("Stub!");
  }

  // Handler#post(java.lang.Runnable)
  public final boolean post(Runnable r) {
    throw new RuntimeException("Stub!");
  }

  // Handler#postDelayed(java.lang.Runnable, long)
  public final boolean postDelayed(Runnable r, long delayMillis) {
    throw new RuntimeException("Stub!");
  }

  // Handler#removeCallbacks(java.lang.Runnable)
  public final void removeCallbacks(Runnable r) {
    throw new RuntimeException("Stub!");
  }
}
