package expo.modules.kotlin

import android.content.Context
import expo.modules.interfaces.permissions.Permissions

// expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt (no constructor the module could call)
class AppContext private constructor() {
  // AppContext.permissions
  val permissions: Permissions?
    get() = throw UnsupportedOperationException("Stub!")

  // AppContext.reactContext
  val reactContext: Context?
    get() = throw UnsupportedOperationException("Stub!")
}
