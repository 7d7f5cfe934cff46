Pod::Spec.new do |s|
  s.name           = 'Reachability'
  s.version        = '1.0.0'
  s.summary        = 'Whether a TCP connection to a host and port opens'
  s.description    = 'The reachability probe of the VI-KO TV app: opens a TCP connection and closes it at once.'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'Network'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
end
