package cat.tessaro.rodalo.logsink

import java.io.File
import java.io.FileOutputStream

/**
 * Appends records, one a line, to a file that never grows past [maxBytes]: when the next record
 * would not fit, the file becomes the one previous generation (`<name>.1`, replacing the older
 * one) and a new file starts, so the two together keep the latest records in at most twice the
 * bound. No Android in it, so that it can be tested on a plain JVM.
 */
class BoundedLogFile(private val file: File, private val maxBytes: Long) {
  init {
    require(maxBytes > 0) { "maxBytes must be positive" }
  }

  val previous: File
    get() = File(file.path + ".1")

  @Synchronized
  fun append(record: String) {
    // One record a line, whatever it holds; a record larger than the bound keeps its start.
    val line = (record.replace('\n', ' ').replace('\r', ' ') + "\n").toByteArray(Charsets.UTF_8)
    val bytes = if (line.size > maxBytes) line.copyOf(maxBytes.toInt() - 1) + '\n'.code.toByte() else line
    file.parentFile?.mkdirs()
    if (file.exists() && file.length() + bytes.size > maxBytes) {
      previous.delete()
      if (!file.renameTo(previous)) file.delete()
    }
    FileOutputStream(file, true).use { it.write(bytes) }
  }
}
