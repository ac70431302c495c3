package expo.modules.qordeviceidentifiers

import android.Manifest
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.ServiceConnection
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.CancellationSignal
import android.os.IBinder
import android.os.Parcel
import android.os.SystemClock
import android.telephony.TelephonyManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Callable
import java.util.concurrent.Executors
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException

// Reads the device's open advertising identifier (OAID) from the makers' own services and the
// IMEI where the platform still gives it. Every step is guarded: a missing service, a refusal or
// any error gives "". The work runs on a thread of its own, never on the JavaScript thread.
//
// Login and activation register many times in a row while the OAID is empty, so a lookup runs at
// most once per LOOKUP_INTERVAL_MS and all of its steps share one LOOKUP_BUDGET_MS deadline.
class QorDeviceIdentifiersModule : Module() {
  // Calls run here in order, so a register queued behind a lookup finds that lookup's answer.
  private val worker = Executors.newSingleThreadExecutor()

  // Each maker step runs here, so a service that never answers holds a thread of its own, not
  // the worker.
  private val steps = Executors.newCachedThreadPool()

  @Volatile
  private var oaid = ""

  // Only touched on the worker.
  private var nextLookupAt = 0L

  override fun definition() = ModuleDefinition {
    Name("QorDeviceIdentifiers")

    // Looks the OAID up while it is missing, at most once an interval; reads then answer from
    // what was found.
    AsyncFunction("register") { promise: Promise ->
      worker.execute {
        if (oaid.isEmpty() && SystemClock.elapsedRealtime() >= nextLookupAt) {
          oaid = context()?.let { lookUpOaid(it) } ?: ""
          nextLookupAt = SystemClock.elapsedRealtime() + LOOKUP_INTERVAL_MS
        }
        promise.resolve(null)
      }
    }

    AsyncFunction("getOaid") { promise: Promise ->
      worker.execute { promise.resolve(oaid) }
    }

    AsyncFunction("getImei") { promise: Promise ->
      worker.execute { promise.resolve(context()?.let { guarded { readImei(it) } } ?: "") }
    }

    OnDestroy {
      worker.shutdown()
      steps.shutdownNow()
    }
  }

  private fun context(): Context? = appContext.reactContext?.applicationContext

  private fun lookUpOaid(context: Context): String {
    val deadline = SystemClock.elapsedRealtime() + LOOKUP_BUDGET_MS
    val makers = listOf(::huaweiOaid, ::xiaomiOaid, ::vivoOaid, ::meizuOaid)
    for (maker in makers) {
      val left = deadline - SystemClock.elapsedRealtime()
      if (left <= 0) break
      val found = withinDeadline(left) { signal -> maker(context, signal) }
      // An id of zeros means the user limited ad tracking: there is no id to send.
      if (found.any { it != '0' && it != '-' }) return found
    }
    return ""
  }

  // Gives up on a step after `millis`: its signal cancels a provider query still running and its
  // thread is interrupted, so a bind wait ends at once.
  private fun withinDeadline(millis: Long, step: (CancellationSignal) -> String?): String {
    val signal = CancellationSignal()
    val task =
      try {
        steps.submit(Callable { guarded { step(signal) } })
      } catch (error: Throwable) {
        return ""
      }
    return try {
      task.get(millis, TimeUnit.MILLISECONDS)
    } catch (error: TimeoutException) {
      guarded {
        signal.cancel()
        null
      }
      task.cancel(true)
      ""
    } catch (error: Throwable) {
      task.cancel(true)
      ""
    }
  }

  private fun guarded(step: () -> String?): String =
    try {
      step() ?: ""
    } catch (error: Throwable) {
      ""
    }

  // Huawei's open-ID service (also on Honor handsets with Huawei Mobile Services).
  private fun huaweiOaid(context: Context, signal: CancellationSignal): String? {
    val intent = Intent("com.uodis.opendevice.OPENIDS_SERVICE").setPackage("com.huawei.hwid")
    val binders = LinkedBlockingQueue<IBinder>(1)
    val connection = object : ServiceConnection {
      override fun onServiceConnected(name: ComponentName?, service: IBinder?) {
        if (service != null) binders.offer(service)
      }

      override fun onServiceDisconnected(name: ComponentName?) {}
    }
    try {
      if (!context.bindService(intent, connection, Context.BIND_AUTO_CREATE)) return null
      // Interrupted when the lookup's deadline passes first.
      val binder = binders.poll(LOOKUP_BUDGET_MS, TimeUnit.MILLISECONDS) ?: return null
      if (signal.isCanceled) return null
      val data = Parcel.obtain()
      val reply = Parcel.obtain()
      try {
        data.writeInterfaceToken("com.uodis.opendevice.aidl.OpenDeviceIdentifierService")
        // The interface's first call answers the OAID.
        binder.transact(IBinder.FIRST_CALL_TRANSACTION, data, reply, 0)
        reply.readException()
        return reply.readString()
      } finally {
        data.recycle()
        reply.recycle()
      }
    } finally {
      try {
        context.unbindService(connection)
      } catch (error: Throwable) {
        // Never bound.
      }
    }
  }

  // MIUI's identifier provider class: a call in this process, nothing to cancel.
  @Suppress("UNUSED_PARAMETER")
  private fun xiaomiOaid(context: Context, signal: CancellationSignal): String? {
    val provider = Class.forName("com.android.id.impl.IdProviderImpl")
    val method = provider.getMethod("getOAID", Context::class.java)
    return method.invoke(provider.getDeclaredConstructor().newInstance(), context) as? String
  }

  private fun vivoOaid(context: Context, signal: CancellationSignal): String? =
    queryValue(
      context,
      Uri.parse("content://com.vivo.vms.IdProvider/IdentifierId/OAID"),
      null,
      signal,
    )

  private fun meizuOaid(context: Context, signal: CancellationSignal): String? =
    queryValue(context, Uri.parse("content://com.meizu.flyme.openidsdk/"), arrayOf("oaid"), signal)

  private fun queryValue(
    context: Context,
    uri: Uri,
    selectionArgs: Array<String>?,
    signal: CancellationSignal,
  ): String? {
    context.contentResolver.query(uri, null, null, selectionArgs, null, signal)?.use { cursor ->
      val column = cursor.getColumnIndex("value")
      if (column >= 0 && cursor.moveToFirst()) return cursor.getString(column)
    }
    return null
  }

  // From Android 10 on no ordinary app may read the IMEI; before, only with the phone-state grant.
  @Suppress("DEPRECATION", "MissingPermission", "HardwareIds")
  private fun readImei(context: Context): String? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return null
    val granted = context.checkSelfPermission(Manifest.permission.READ_PHONE_STATE)
    if (granted != PackageManager.PERMISSION_GRANTED) return null
    val telephony = context.getSystemService(Context.TELEPHONY_SERVICE) as? TelephonyManager
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) telephony?.imei else telephony?.deviceId
  }

  private companion object {
    // What one login or activation may wait for the whole lookup, every maker's step included.
    const val LOOKUP_BUDGET_MS = 2000L

    // A lookup that found nothing is not repeated sooner: one action's many registers share it.
    const val LOOKUP_INTERVAL_MS = 10_000L
  }
}
