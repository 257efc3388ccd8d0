package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext

// expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt
abstract class Module {
  // Module.appContext
  val appContext: AppContext
    get() = throw UnsupportedOperationException("Stub!")

  // Module.sendEvent(name: String, body: Bundle?)
  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
    throw UnsupportedOperationException("Stub! $name $body")
  }

  // Module.sendEvent(name: String, body: Map<String, Any?>)
  fun sendEvent(name: String, body: Map<String, Any?>) {
    throw UnsupportedOperationException("Stub! $name $body")
  }

  // Module.definition()
  abstract fun definition(): ModuleDefinitionData
}

// Module.ModuleDefinition
@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}
