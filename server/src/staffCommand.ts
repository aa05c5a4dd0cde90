import readline from 'node:readline';
import { Writable } from 'node:stream';
import { openConfiguredStorage } from './store/storage';
import { STAFF_EMAIL, hashPassword, passwordProblem } from './console/staffAuth';
import { readSettings } from './settings';

const USAGE = `Staff accounts of the console:
  npm run staff -- add EMAIL        make an account (the password is asked for, or read from stdin)
  npm run staff -- password EMAIL   set a new password (ends the account's sessions)
  npm run staff -- remove EMAIL     remove an account
  npm run staff -- list             list the accounts`;

/** A password from the terminal (not echoed) or, when stdin is not a terminal, its first line. */
async function readPassword(prompt: string): Promise<string> {
  const interactive = process.stdin.isTTY === true;
  let muted = false;
  const output = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const rl = readline.createInterface({ input: process.stdin, output, terminal: interactive });
  try {
    if (interactive) process.stdout.write(prompt);
    muted = true;
    const line = await new Promise<string>((resolve, reject) => {
      rl.once('line', resolve);
      rl.once('close', () => reject(new Error('No password was given.')));
    });
    if (interactive) process.stdout.write('\n');
    return line;
  } finally {
    rl.close();
  }
}

async function main(args: string[]): Promise<number> {
  const [command, rawEmail] = args;
  const { settings, problems } = readSettings();
  const storageProblems = problems.filter((p) => /RUVELO_DATA_DIR|RUVELO_DATABASE_URL/.test(p));
  if (storageProblems.length > 0) {
    for (const p of storageProblems) console.error(p);
    return 1;
  }
  const email = (rawEmail ?? '').trim().toLowerCase();
  if (command !== 'list' && !STAFF_EMAIL.test(email)) {
    console.error(USAGE);
    return 2;
  }
  const storage = await openConfiguredStorage(settings);
  try {
    switch (command) {
      case 'list':
        for (const a of await storage.staff.list()) console.log(`${a.email}  (since ${a.createdAt})`);
        return 0;
      case 'remove':
        if (!(await storage.staff.remove(email))) {
          console.error(`${email} has no staff account.`);
          return 1;
        }
        console.log(`Removed ${email}.`);
        return 0;
      case 'add':
      case 'password': {
        if (command === 'add' && (await storage.staff.get(email))) {
          console.error(`${email} has a staff account already (use "password" to change it).`);
          return 1;
        }
        const password = await readPassword(`Password for ${email} (at least 12 characters): `);
        const problem = passwordProblem(password);
        if (problem) {
          console.error(problem);
          return 1;
        }
        const hash = await hashPassword(password);
        if (command === 'add') await storage.staff.add(email, hash);
        else if (!(await storage.staff.setPassword(email, hash))) {
          console.error(`${email} has no staff account.`);
          return 1;
        }
        console.log(command === 'add' ? `Added ${email}.` : `Changed the password of ${email}.`);
        return 0;
      }
      default:
        console.error(USAGE);
        return 2;
    }
  } finally {
    await storage.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
