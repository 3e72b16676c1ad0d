package com.zuzezuravav.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
