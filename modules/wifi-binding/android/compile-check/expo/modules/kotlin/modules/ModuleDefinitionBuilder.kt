@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

// expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt: ModuleDefinitionBuilder and the members of
// InternalModuleDefinitionBuilder the module uses (ModuleDefinitionBuilderWithCompose between them adds
// only views)
@DefinitionMarker
class ModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) : ObjectDefinitionBuilder() {
  fun buildModule(): ModuleDefinitionData {
    throw UnsupportedOperationException("Stub! $module")
  }

  // InternalModuleDefinitionBuilder.Name(name: String)
  fun Name(name: String) {
    throw UnsupportedOperationException("Stub! $name")
  }

  // InternalModuleDefinitionBuilder.OnDestroy(crossinline body: () -> Unit)
  inline fun OnDestroy(crossinline body: () -> Unit) {
    stubListener { body() }
  }

  @PublishedApi
  internal fun stubListener(listener: () -> Unit) {
    throw UnsupportedOperationException("Stub! $listener")
  }
}
