package expo.modules.kotlin.modules

// expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt (only its type: the module returns it)
class ModuleDefinitionData internal constructor()
