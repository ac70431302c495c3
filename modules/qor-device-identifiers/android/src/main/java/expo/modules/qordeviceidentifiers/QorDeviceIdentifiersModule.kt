package expo.modules.qordeviceidentifiers

import android.Manifest
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.ServiceConnection
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.IBinder
import android.os.Parcel
import android.telephony.TelephonyManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit

// Reads the device's open advertising identifier (OAID) from the makers' own services and the
// IMEI where the platform still gives it. Every step is guarded: a missing service, a refusal or
// any error gives "". The work runs on a thread of its own, never on the JavaScript thread.
class QorDeviceIdentifiersModule : Module() {
  private val worker = Executors.newSingleThreadExecutor()

  @Volatile
  private var oaid = ""

  override fun definition() = ModuleDefinition {
    Name("QorDeviceIdentifiers")

    // Looks the OAID up once it is known to be missing; reads then answer from what was found.
    AsyncFunction("register") { promise: Promise ->
      worker.execute {
        if (oaid.isEmpty()) oaid = context()?.let { lookUpOaid(it) } ?: ""
        promise.resolve(null)
      }
    }

    AsyncFunction("getOaid") { promise: Promise ->
      worker.execute { promise.resolve(oaid) }
    }

    AsyncFunction("getImei") { promise: Promise ->
      worker.execute { promise.resolve(context()?.let { guarded { readImei(it) } } ?: "") }
    }

    OnDestroy { worker.shutdown() }
  }

  private fun context(): Context? = appContext.reactContext?.applicationContext

  private fun lookUpOaid(context: Context): String {
    val steps = listOf(::huaweiOaid, ::xiaomiOaid, ::vivoOaid, ::meizuOaid)
    for (step in steps) {
      val found = guarded { step(context) }
      // An id of zeros means the user limited ad tracking: there is no id to send.
      if (found.any { it != '0' && it != '-' }) return found
    }
    return ""
  }

  private fun guarded(step: () -> String?): String =
    try {
      step() ?: ""
    } catch (error: Throwable) {
      ""
    }

  // Huawei's open-ID service (also on Honor handsets with Huawei Mobile Services).
  private fun huaweiOaid(context: Context): String? {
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
      val binder = binders.poll(BIND_TIMEOUT_MS, TimeUnit.MILLISECONDS) ?: return null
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

  // MIUI's identifier provider class.
  private fun xiaomiOaid(context: Context): String? {
    val provider = Class.forName("com.android.id.impl.IdProviderImpl")
    val method = provider.getMethod("getOAID", Context::class.java)
    return method.invoke(provider.getDeclaredConstructor().newInstance(), context) as? String
  }

  private fun vivoOaid(context: Context): String? =
    queryValue(context, Uri.parse("content://com.vivo.vms.IdProvider/IdentifierId/OAID"), null)

  private fun meizuOaid(context: Context): String? =
    queryValue(context, Uri.parse("content://com.meizu.flyme.openidsdk/"), arrayOf("oaid"))

  private fun queryValue(context: Context, uri: Uri, selectionArgs: Array<String>?): String? {
    context.contentResolver.query(uri, null, null, selectionArgs, null)?.use { cursor ->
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
    const val BIND_TIMEOUT_MS = 2000L
  }
}
