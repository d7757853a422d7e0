export {
  FakeInstallReferrerChannel,
  installReferrerChannel,
  InstallReferrerWeb,
  type InstallReferrerChannel,
  type InstallReferrerPlugin,
} from './InstallReferrer';
