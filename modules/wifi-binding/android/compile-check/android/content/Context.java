package android.content;

// https://developer.android.com/reference/android/content/Context
public abstract class Context {
  // Context#CONNECTIVITY_SERVICE
  public static final String CONNECTIVITY_SERVICE = "connectivity";

  // Context#getSystemService(java.lang.String)
  public abstract Object getSystemService(String name);
}
