package cat.tessaro.rodalo.logsink

import android.util.Log
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * The app's diagnostic records (the failed unlock attempts): each goes to the system log at
 * once and to a bounded file in the app's own storage, written off the JavaScript thread.
 */
class DIDOrAzivoriModule : Module() {
  private val writer: ExecutorService = Executors.newSingleThreadExecutor()
  private var file: BoundedLogFile? = null

  override fun definition() = ModuleDefinition {
    Name("DIDOrAzivori")

    Function("log") { text: String ->
      Log.i(TAG, text)
      val target = logFile() ?: return@Function
      writer.execute {
        try {
          target.append(text)
        } catch (error: Exception) {
          Log.w(TAG, "Could not keep the record in ${FILE_NAME}", error)
        }
      }
    }

    OnDestroy {
      writer.shutdown()
    }
  }

  @Synchronized
  private fun logFile(): BoundedLogFile? {
    file?.let { return it }
    val context = appContext.reactContext ?: return null
    return BoundedLogFile(File(File(context.filesDir, "diagnostics"), FILE_NAME), MAX_BYTES)
      .also { file = it }
  }

  private companion object {
    const val TAG = "RodaloDiagnostics"
    const val FILE_NAME = "unlock-failures.log"
    // Some thousand records; with the previous generation, at most 512 KiB of the app's storage.
    const val MAX_BYTES = 256L * 1024
  }
}
