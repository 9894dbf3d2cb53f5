package com.qelto.zvtinstaller;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
