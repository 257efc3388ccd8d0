package expo.modules.interfaces.permissions;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// expo-modules-core/android/src/main/java/expo/modules/interfaces/permissions/Permissions.java: the four static helpers, both overloads of each
public interface Permissions {
  @SuppressWarnings("deprecation")
  static void getPermissionsWithPermissionsManager(Permissions permissionsManager, final expo.modules.core.Promise promise, String... permissions) {
    throw new RuntimeException("Stub!");
  }

  static void getPermissionsWithPermissionsManager(
    @Nullable Permissions permissionsManager,
    @NonNull final expo.modules.kotlin.Promise promise,
    @NonNull String... permissions
  ) {
    throw new RuntimeException("Stub!");
  }

  @SuppressWarnings("deprecation")
  static void askForPermissionsWithPermissionsManager(Permissions permissionsManager, final expo.modules.core.Promise promise, String... permissions) {
    throw new RuntimeException("Stub!");
  }

  static void askForPermissionsWithPermissionsManager(
    @Nullable Permissions permissionsManager,
    @NonNull final expo.modules.kotlin.Promise promise,
    @NonNull String... permissions
  ) {
    throw new RuntimeException("Stub!");
  }
}
