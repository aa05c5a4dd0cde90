import { ChangeNotifier } from './ChangeNotifier';

/** The steps after a successful sign-in; holds no data. Created once, on first use. */
export class LoginProvider extends ChangeNotifier {
  private static shared: LoginProvider | null = null;

  static instance(): LoginProvider {
    LoginProvider.shared ??= new LoginProvider();
    return LoginProvider.shared;
  }
}
