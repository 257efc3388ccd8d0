package com.brisvane.wifibinding

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.NetworkRequest
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val BINDING_CHANGE = "onBindingChange"

/**
 * Binds the app's sockets to a Wi-Fi without internet, a diffuser's own access point. With mobile
 * data on, Android 9 and later keep the cellular network as the default while such a Wi-Fi is
 * joined, and sockets that are not bound to it never reach the diffuser.
 *
 * Only APIs of API level 23 or lower are used (the app's minimum is 24). Every field is read and
 * written on the main thread: the calls from JavaScript and the network callbacks are posted there.
 */
class WifiBindingModule : Module() {
  private val main = Handler(Looper.getMainLooper())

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
      onMain { bind(timeoutMs.toLong(), promise) }
    }

    AsyncFunction("unbind") { promise: Promise ->
      onMain {
        release()
        promise.resolve(null)
      }
    }

    OnDestroy {
      onMain { release() }
    }
  }

  private fun onMain(task: () -> Unit) {
    main.post(task)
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
      try {
        manager.requestNetwork(request, newCallback)
      } catch (e: SecurityException) {
        // CHANGE_NETWORK_STATE missing from the manifest.
        promise.resolve("unsupported")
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

  /** Withdraws the request and the binding; binds still waiting are told they were cancelled. */
  private fun release() {
    val manager = connectivity()
    callback?.let {
      try {
        manager?.unregisterNetworkCallback(it)
      } catch (e: IllegalArgumentException) {
        // Already unregistered.
      }
    }
    callback = null
    if (boundNetwork != null) {
      manager?.bindProcessToNetwork(null)
      boundNetwork = null
    }
    answerWaiting("cancelled")
  }
}
