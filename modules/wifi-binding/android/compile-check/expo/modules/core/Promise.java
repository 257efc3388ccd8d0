package expo.modules.core;

// expo-modules-core/android/src/main/java/expo/modules/core/Promise.java (the legacy promise: one overload of Permissions' helpers takes it)
@kotlin.Deprecated(message = "AsyncFunction will crash when called. Use expo.modules.kotlin.Promise instead")
public interface Promise {
  void resolve(Object value);

  void reject(String code, String message, Throwable e);
}
