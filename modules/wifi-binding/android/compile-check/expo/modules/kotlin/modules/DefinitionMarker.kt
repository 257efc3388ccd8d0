package expo.modules.kotlin.modules

// expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/DefinitionMarker.kt: keeps the DSL's scopes apart, as in the real build
@DslMarker
internal annotation class DefinitionMarker
