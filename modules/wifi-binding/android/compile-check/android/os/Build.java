package android.os;

// https://developer.android.com/reference/android/os/Build
public class Build {
  private Build() {
    throw new RuntimeException("Stub!");
  }

  // https://developer.android.com/reference/android/os/Build.VERSION
  public static class VERSION {
    // VERSION#SDK_INT: read from the system at run time, so no constant the compiler could fold.
    public static final int SDK_INT = Integer.parseInt("0");
  }
}
