package cat.tessaro.rodalo.logsink

import java.io.File
import java.nio.file.Files
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class BoundedLogFileTest {
  private val folder: File = Files.createTempDirectory("bounded-log").toFile()
  private val file = File(File(folder, "diagnostics"), "unlock-failures.log")

  @After
  fun removeFolder() {
    folder.deleteRecursively()
  }

  @Test
  fun appendsOneRecordALine() {
    val log = BoundedLogFile(file, 1024)
    log.append("""{"cause":"unlock"}""")
    log.append("two\nlines")
    assertEquals(listOf("""{"cause":"unlock"}""", "two lines"), file.readLines())
    assertFalse(log.previous.exists())
  }

  @Test
  fun keepsTheLatestRecordsWithinTwiceTheBound() {
    val log = BoundedLogFile(file, 100)
    for (i in 0 until 50) log.append("record %03d".format(i))
    assertTrue(file.length() <= 100)
    assertTrue(log.previous.length() <= 100)
    val kept = log.previous.readLines() + file.readLines()
    assertEquals("record 049", kept.last())
    assertEquals((50 - kept.size until 50).map { "record %03d".format(it) }, kept)
  }

  @Test
  fun cutsARecordLargerThanTheBound() {
    val log = BoundedLogFile(file, 16)
    log.append("x".repeat(40))
    assertEquals(listOf("x".repeat(15)), file.readLines())
  }
}
