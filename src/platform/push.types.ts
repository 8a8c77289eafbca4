export interface PushConfig {
  aws_project_region: string;
  aws_mobile_analytics_app_id: string;
  aws_mobile_analytics_app_region: string;
}

export interface PushPort {
  /** Configures the push client; analytics stay off. */
  configure(config: PushConfig): void;
}
