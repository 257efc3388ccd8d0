package com.brisvane.wifibinding

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.NetworkRequest
import android.os.Build
import android.os.Handler
import android.os.Looper
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val BINDING_CHANGE = "onBindingChange"

/**
 * From Android 17, an app that targets it reaches local-network addresses (a diffuser's
 * 192.168.4.1) only with this runtime permission. The SDK the app compiles against has neither the
 * name nor the level as a constant.
 */
private const val LOCAL_NETWORK_PERMISSION = "android.permission.ACCESS_LOCAL_NETWORK"
private const val LOCAL_NETWORK_PERMISSION_API = 37

/**
 * Binds the app's sockets to a Wi-Fi without internet, a diffuser's own access point. With mobile
 * data on, Android 9 and later keep the cellular network as the default while such a Wi-Fi is
 * joined, and sockets that are not bound to it never reach the diffuser.
 *
 * Only APIs of API level 23 or lower are used (the app's minimum is 24). Every field but
 * `destroyed` is read and written on the main thread: the calls from JavaScript and the network
 * callbacks are posted there.
 */
class WifiBindingModule : Module() {
  private val main = Handler(Looper.getMainLooper())

  /** Set when the module is destroyed: from then on no task touches the app context or sends an event. */
  @Volatile private var destroyed = false

  /** Kept from the first bind, so that the release still works once the React context has gone. */
  private var connectivityManager: ConnectivityManager? = null

  /** Registered from the first bind until unbind: a Wi-Fi that comes back is bound again. */
  private var callback: ConnectivityManager.NetworkCallback? = null
  private var boundNetwork: Network? = null

  /** Binds waiting for a Wi-Fi; they share the time-out of the first of them. */
  private val waiting = mutableListOf<Promise>()
  private val timeOut = Runnable { answerWaiting("no-wifi") }

  override fun definition() = ModuleDefinition {
    Name("BrisvaneWifiBinding")

    Events(BINDING_CHANGE)

    AsyncFunction("bindToWifiWithoutInternet") { timeoutMs: Int, promise: Promise ->
      onMain(whenDestroyed = { promise.resolve("cancelled") }) { bind(timeoutMs.toLong(), promise) }
    }

    AsyncFunction("unbind") { promise: Promise ->
      onMain(whenDestroyed = { promise.resolve(null) }) {
        release()
        promise.resolve(null)
      }
    }

    Function("needsLocalNetworkPermission") {
      Build.VERSION.SDK_INT >= LOCAL_NETWORK_PERMISSION_API
    }

    AsyncFunction("getLocalNetworkPermission") { promise: Promise ->
      Permissions.getPermissionsWithPermissionsManager(appContext.permissions, promise, LOCAL_NETWORK_PERMISSION)
    }

    AsyncFunction("requestLocalNetworkPermission") { promise: Promise ->
      Permissions.askForPermissionsWithPermissionsManager(appContext.permissions, promise, LOCAL_NETWORK_PERMISSION)
    }

    OnDestroy {
      destroyed = true
      // The release itself reads no app context: the manager was kept when something was registered.
      main.post { release() }
    }
  }

  /** Runs the task on the main thread, or only `whenDestroyed` once the module is gone. */
  private fun onMain(whenDestroyed: () -> Unit = {}, task: () -> Unit) {
    main.post { if (destroyed) whenDestroyed() else task() }
  }

  private fun connectivity(): ConnectivityManager? {
    if (connectivityManager == null) {
      connectivityManager =
        appContext.reactContext?.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
    }
    return connectivityManager
  }

  private fun bind(timeoutMs: Long, promise: Promise) {
    if (boundNetwork != null) {
      promise.resolve("bound")
      return
    }
    val manager = connectivity()
    if (manager == null) {
      promise.resolve("unsupported")
      return
    }
    if (callback == null) {
      // Any Wi-Fi, with or without internet: the default request would ask for internet.
      val request = NetworkRequest.Builder()
        .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
        .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
        .build()
      val newCallback = WifiCallback()
      // This task runs outside the module's own error handling: anything thrown here would end the app.
      val refused = try {
        manager.requestNetwork(request, newCallback)
        null
      } catch (e: SecurityException) {
        // CHANGE_NETWORK_STATE missing from the manifest.
        "unsupported"
      } catch (e: RuntimeException) {
        // An IllegalArgumentException for a request the system does not take, or a RuntimeException
        // once the app has too many callbacks registered: no Wi-Fi this time, the next bind tries again.
        "no-wifi"
      }
      if (refused != null) {
        unregister(manager, newCallback)
        promise.resolve(refused)
        return
      }
      callback = newCallback
    }
    waiting.add(promise)
    if (waiting.size == 1) main.postDelayed(timeOut, timeoutMs)
  }

  /** The system calls these on a thread of its own; each is handed to the main thread. */
  private inner class WifiCallback : ConnectivityManager.NetworkCallback() {
    override fun onAvailable(network: Network) {
      onMain { wifiAvailable(this@WifiCallback, network) }
    }

    override fun onLost(network: Network) {
      onMain { wifiLost(this@WifiCallback, network) }
    }
  }

  private fun wifiAvailable(from: ConnectivityManager.NetworkCallback, network: Network) {
    // A callback unregistered meanwhile may still deliver what it had queued.
    if (from !== callback) return
    val manager = connectivity() ?: return
    // When binding fails the Wi-Fi is left alone; waiting binds are answered by their time-out.
    if (!manager.bindProcessToNetwork(network)) return
    boundNetwork = network
    sendEvent(BINDING_CHANGE, mapOf("state" to "bound"))
    answerWaiting("bound")
  }

  private fun wifiLost(from: ConnectivityManager.NetworkCallback, network: Network) {
    if (from !== callback || network != boundNetwork) return
    connectivity()?.bindProcessToNetwork(null)
    boundNetwork = null
    sendEvent(BINDING_CHANGE, mapOf("state" to "lost"))
  }

  private fun answerWaiting(answer: String) {
    main.removeCallbacks(timeOut)
    val answered = waiting.toList()
    waiting.clear()
    for (promise in answered) promise.resolve(answer)
  }

  private fun unregister(manager: ConnectivityManager, registered: ConnectivityManager.NetworkCallback) {
    try {
      manager.unregisterNetworkCallback(registered)
    } catch (e: IllegalArgumentException) {
      // Not registered, or already unregistered.
    }
  }

  /** Withdraws the request and the binding; binds still waiting are told they were cancelled. */
  private fun release() {
    if (callback == null && boundNetwork == null && waiting.isEmpty()) return
    // Set by the bind that registered the callback; read without the app context, which may be gone.
    val manager = connectivityManager
    callback?.let { registered -> manager?.let { unregister(it, registered) } }
    callback = null
    if (boundNetwork != null) {
      manager?.bindProcessToNetwork(null)
      boundNetwork = null
    }
    answerWaiting("cancelled")
  }
}
