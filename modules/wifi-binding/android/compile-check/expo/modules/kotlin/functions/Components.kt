package expo.modules.kotlin.functions

// expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt and AsyncFunctionComponent.kt (only their
// types: the DSL's functions return them)
class SyncFunctionComponent internal constructor()

abstract class AsyncFunctionComponent internal constructor()
