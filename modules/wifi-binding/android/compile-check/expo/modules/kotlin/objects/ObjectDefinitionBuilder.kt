@file:Suppress("FunctionName")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

// expo-modules-core/android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt: Events, and every overload of Function and
// AsyncFunction (their @JvmName included) that a body of up to two arguments could match, since the
// compiler picks among them; the real ones go on to eight, and the overloads without a body
// (builders) cannot match a call that gives one.
open class ObjectDefinitionBuilder {
  @PublishedApi
  internal fun syncStub(name: String, body: (Array<Any?>) -> Any?): SyncFunctionComponent {
    throw UnsupportedOperationException("Stub! $name $body")
  }

  @PublishedApi
  internal fun asyncStub(name: String, body: (Array<Any?>, Promise?) -> Any?): AsyncFunctionComponent {
    throw UnsupportedOperationException("Stub! $name $body")
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(
    name: String,
    crossinline body: () -> Any?
  ): SyncFunctionComponent = syncStub(name) { body() }

  inline fun <reified R> Function(
    name: String,
    crossinline body: () -> R
  ): SyncFunctionComponent = syncStub(name) { body() }

  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R
  ): SyncFunctionComponent = syncStub(name) { args -> body(args[0] as P0) }

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): SyncFunctionComponent = syncStub(name) { args -> body(args[0] as P0, args[1] as P1) }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent = asyncStub(name) { _, _ -> body() }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent = asyncStub(name) { _, _ -> body() }

  // One argument: a Promise or a value from JavaScript.
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent = asyncStub(name) { args, _ -> body(args[0] as P0) }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = asyncStub(name) { args, _ -> body(args[0] as P0, args[1] as P1) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = asyncStub(name) { args, promise -> body(args[0] as P0, promise!!) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent = asyncStub(name) { args, promise -> body(args[0] as P0, args[1] as P1, promise!!) }

  fun Events(vararg events: String) {
    throw UnsupportedOperationException("Stub! ${events.size}")
  }

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {
    throw UnsupportedOperationException("Stub! ${events.size}")
  }
}
