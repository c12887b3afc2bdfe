// Starts the demo site from the command line: `tsx demo-site/cli.ts [--port N] [--scenario NAME]
// [--app DIR] [--testing]`. Prints its address on one line; Ctrl-C or SIGTERM stops it cleanly.
import { scenarioNames, startDemoSite, type DemoSiteOptions, type ScenarioName } from './server.ts';

function usage(message: string): never {
  process.stderr.write(
    `${message}\nusage: demo-site [--port N] [--scenario ${scenarioNames.join('|')}] [--app DIR] [--testing]\n`,
  );
  process.exit(2);
}

function parseArgs(argv: string[]): DemoSiteOptions {
  const options: DemoSiteOptions = { port: 8787 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    const value = (): string => {
      const v = eq > 0 ? arg.slice(eq + 1) : argv[++i];
      if (v === undefined || v === '') usage(`${name} needs a value`);
      return v;
    };
    switch (name) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port takes 0 to 65535');
        options.port = port;
        break;
      }
      case '--scenario': {
        const scenario = value();
        if (!(scenarioNames as readonly string[]).includes(scenario))
          usage(`unknown scenario: ${scenario}`);
        options.scenario = scenario as ScenarioName;
        break;
      }
      case '--app':
        options.appDir = value();
        break;
      case '--testing':
        options.testing = true;
        break;
      default:
        usage(`unknown argument: ${arg}`);
    }
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
try {
  const site = await startDemoSite(options);
  console.log(`Demo site running at ${site.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  process.stderr.write(
    code === 'EADDRINUSE'
      ? `Port ${options.port} is already in use; pick another with --port.\n`
      : `The demo site could not start: ${String(error)}\n`,
  );
  process.exit(1);
}
