// `tsx devapi/cli.ts [--port N] [--dist DIR] [--fixed-code CODE]`
import { runCli } from './server';

void runCli(process.argv.slice(2));
