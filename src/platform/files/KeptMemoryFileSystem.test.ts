/*
 * Checks that finished files outlive a KeptMemoryFileSystem instance while partial downloads do
 * not. A map-backed keeper stands for the browser's database, and a second file system built over
 * the same keeper plays the reloaded page. The keeper can also be told to fail, which must leave
 * the files usable in memory.
 */
import { type FileKeeper, KeptMemoryFileSystem } from './KeptMemoryFileSystem';

class MapKeeper implements FileKeeper {
  readonly files = new Map<string, Uint8Array>();
  failing = false;
  async all() {
    if (this.failing) throw new Error('no database');
    return [...this.files.entries()];
  }
  async put(path: string, bytes: Uint8Array) {
    if (this.failing) throw new Error('quota');
    // The copy keeps the stored bytes independent of the array the caller holds, as a real
    // database would.
    this.files.set(path, bytes.slice());
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async deleteUnder(directory: string) {
    for (const path of [...this.files.keys()]) if (path.startsWith(`${directory}/`)) this.files.delete(path);
  }
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('KeptMemoryFileSystem', () => {
  it('a finished download is there after a reload; its temporary file never is', async () => {
    const keeper = new MapKeeper();
    const before = new KeptMemoryFileSystem(keeper);
    await before.makeDirectory('memory://pdfs');
    await before.writeFile('memory://pdfs/a.pdf.part', bytes('%PDF-a'));
    // The ".part" name stays out of the keeper; the move below is what first hands the bytes over,
    // under the final name.
    expect([...keeper.files.keys()]).toEqual([]);
    await before.move('memory://pdfs/a.pdf.part', 'memory://pdfs/a.pdf');

    const after = new KeptMemoryFileSystem(keeper);
    expect(await after.exists('memory://pdfs/a.pdf')).toBe(true);
    expect(await after.exists('memory://pdfs/a.pdf.part')).toBe(false);
    expect(new TextDecoder().decode(await after.readFile('memory://pdfs/a.pdf'))).toBe('%PDF-a');
  });

  it('deleting a file or the directory deletes the kept copies', async () => {
    const keeper = new MapKeeper();
    const fs = new KeptMemoryFileSystem(keeper);
    await fs.makeDirectory('memory://pdfs');
    await fs.writeFile('memory://pdfs/a.pdf', bytes('a'));
    await fs.writeFile('memory://pdfs/b.pdf', bytes('b'));
    await fs.deleteFile('memory://pdfs/a.pdf');
    expect([...keeper.files.keys()]).toEqual(['memory://pdfs/b.pdf']);
    await fs.deleteDirectory('memory://pdfs');
    expect(keeper.files.size).toBe(0);
    expect(await new KeptMemoryFileSystem(keeper).exists('memory://pdfs/b.pdf')).toBe(false);
  });

  it('works in memory alone when the keeper fails', async () => {
    const keeper = new MapKeeper();
    // This has to be set before the constructor runs, because the constructor starts reading the
    // kept files at once. Both that read and the later put then fail.
    keeper.failing = true;
    const fs = new KeptMemoryFileSystem(keeper);
    await fs.makeDirectory('memory://pdfs');
    await fs.writeFile('memory://pdfs/a.pdf', bytes('a'));
    expect(await fs.exists('memory://pdfs/a.pdf')).toBe(true);
  });
});
